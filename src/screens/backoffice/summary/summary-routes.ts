// The summary screen's child routes, for the page's route table.
import type { RouteRecordRaw } from 'vue-router';
import AttendanceSummary from './attendance/AttendanceSummary.vue';
import SalesSummary from './sales/SalesSummary.vue';
import { SummaryRoutes } from './summary-tabs';

export const summaryRouteChildren: RouteRecordRaw[] = [
  { name: SummaryRoutes.Attendance, path: 'attendance', component: AttendanceSummary },
  { name: SummaryRoutes.Sales, path: 'sales', component: SalesSummary },
];
