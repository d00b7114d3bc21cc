// The sale routes under the navigation route's "sale" route: a new sale and an existing pending sale.
import { RouteNames } from '../../../sales';
import type { RouteLocationNormalized, RouteRecordRaw } from 'vue-router';
import CreateSaleView from './CreateSaleView.vue';
import EditSaleRoute from './EditSaleRoute.vue';

/**
 * A repeated parameter counts by its first value, and an empty list, an empty text or a missing
 * value all become undefined.
 */
const text = (value: unknown): string | undefined => (Array.isArray(value) ? text(value[0]) : value === undefined || value === '' ? undefined : String(value));

export const saleRoutes: RouteRecordRaw[] = [
  {
    name: RouteNames.SaleCreate,
    path: 'create/:requestId',
    component: CreateSaleView,
    props: (route: RouteLocationNormalized) => ({ requestId: text(route.params.requestId) }),
  },
  {
    name: RouteNames.SaleEdit,
    path: 'edit/:storeId/:deviceId/:transactionId/:basketIndex?',
    component: EditSaleRoute,
    // The basket index is optional in the path, so the view gets undefined when it is left out,
    // while "0" stays "0". All values are passed on as text.
    props: (route: RouteLocationNormalized) => ({
      storeId: text(route.params.storeId),
      deviceId: text(route.params.deviceId),
      transactionId: text(route.params.transactionId),
      basketIndex: text(route.params.basketIndex),
    }),
  },
];
