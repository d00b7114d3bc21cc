// The summary screen's two tabs, their routes, and the tab remembered for the page's life.
import { ref, type Ref } from 'vue';

export const SummaryRoutes = {
  Summary: 'summary',
  Sales: 'summary.sales',
  Attendance: 'summary.attendance',
} as const;

export type SummaryTab = 'sales' | 'attendance';

export const SummaryTabRoutes: Record<SummaryTab, string> = { sales: SummaryRoutes.Sales, attendance: SummaryRoutes.Attendance };

/** Kept beside the page's state store, so a test's till starts from the sales tab again. */
const rememberedTabs = new WeakMap<object, Ref<SummaryTab>>();

export function rememberedSummaryTab(store: object): Ref<SummaryTab> {
  let tab = rememberedTabs.get(store);
  if (!tab) {
    tab = ref<SummaryTab>('sales');
    rememberedTabs.set(store, tab);
  }
  return tab;
}

export function tabOfRoute(name: unknown): SummaryTab | undefined {
  if (name === SummaryRoutes.Sales) return 'sales';
  if (name === SummaryRoutes.Attendance) return 'attendance';
  return undefined;
}
