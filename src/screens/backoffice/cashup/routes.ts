// The cashup area's tabs, the children of its route "cashup" (component `CashupView`). The employee and
// till cashups of one shift have routes of their own ("cashup.employee.one", "cashup.till.one").
import { RouteNames } from '../../../sales';
import type { RouteRecordRaw } from 'vue-router';

import SelectEmployeeCashup from './employee/SelectEmployeeCashup.vue';
import ShopCashupView from './shop/ShopCashupView.vue';
import SelectTillCashup from './till-list/SelectTillCashup.vue';

export const cashupRoutes: RouteRecordRaw[] = [
  { path: 'employee', name: RouteNames.CashupEmployee, component: SelectEmployeeCashup },
  { path: 'till', name: RouteNames.CashupTill, component: SelectTillCashup },
  { path: 'shop/:requestId?', name: RouteNames.CashupShop, component: ShopCashupView },
];
