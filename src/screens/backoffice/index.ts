// The back-office screens.

// --- Cashup screens ---
export { default as CashupView } from './cashup/navigation/CashupView.vue';
export { default as CashupNavigation } from './cashup/navigation/CashupNavigation.vue';
export { default as SelectEmployeeCashup } from './cashup/employee/SelectEmployeeCashup.vue';
export { default as EmployeeCashupView } from './cashup/employee/EmployeeCashupView.vue';
export { default as SelectTillCashup } from './cashup/till-list/SelectTillCashup.vue';
export { default as TillCashupView } from './cashup/till/TillCashupView.vue';
export { default as ShopCashupView } from './cashup/shop/ShopCashupView.vue';
export { cashupRoutes } from './cashup/routes';
// --- end of cashup screens ---

// --- Summary screens and the customer display ---
export { default as SummaryView } from './summary/SummaryView.vue';
export { default as SummaryNavigation } from './summary/SummaryNavigation.vue';
export { default as SalesSummary } from './summary/sales/SalesSummary.vue';
export { default as AttendanceSummary } from './summary/attendance/AttendanceSummary.vue';
export { default as FilterPromptModal } from './summary/sales/FilterPromptModal.vue';
export { default as PreviewResultModal } from './summary/sales/preview/PreviewResultModal.vue';
export { default as ExistingTransactionProvider } from './summary/sales/preview/ExistingTransactionProvider.vue';
export { default as CheckedOutTransactionProvider } from './summary/sales/preview/CheckedOutTransactionProvider.vue';
export { default as ComposeTransactionProvider } from './summary/sales/preview/ComposeTransactionProvider.vue';
export { default as ComposedTransactionProvider } from './summary/sales/preview/ComposedTransactionProvider.vue';
export { default as DateTime } from './summary/DateTime.vue';
export { default as DashedLine } from './summary/DashedLine.vue';
export { SummaryRoutes } from './summary/summary-tabs';
export { summaryRouteChildren } from './summary/summary-routes';
export type { SummaryTab } from './summary/summary-tabs';
export { SalesStatus } from './summary/sales/sales-status';
export type { SalesFilterSelection } from './summary/sales/sales-status';
export { buildSalesSummaryRow } from './summary/sales/build-row';
export type { SalesSummaryRow, SalesFilterPrerequisites } from './summary/sales/build-row';
export { useSalesSummaryFilter, getSalesSummaryFilter } from './summary/sales/use-sales-summary-filter';
export type { SalesSummaryFilter, SalesSummaryTotals } from './summary/sales/use-sales-summary-filter';
export { useSalesFilterPrerequisites } from './summary/sales/use-sales-filter-prerequisites';
export { useAttendanceRows, useAttendanceSearch } from './summary/attendance/use-attendance-rows';
export type { AttendanceRow } from './summary/attendance/use-attendance-rows';
export { default as CustomerDisplaySettings } from './customer-display/CustomerDisplaySettings.vue';
export { default as CustomerDisplayImage } from './customer-display/CustomerDisplayImage.vue';
export { default as SettingsImageInput } from './customer-display/SettingsImageInput.vue';
export { CustomerDisplay, CustomerDisplayPath, ReloadPageMessage } from './customer-display/customer-display';
export type { CustomerDisplayOptions } from './customer-display/customer-display';
export { CustomerDisplayImageKey, loadCustomerDisplayImage } from './customer-display/customer-display-image';
export { CustomerDisplayKey, pageCustomerDisplay, useCustomerDisplay } from './customer-display/inject';
export { startCustomerDisplayPage } from './customer-display/display-page';
export { useBackofficeDatabases } from './databases';
export type { BackofficeDatabases } from './databases';
// --- end of summary screens and the customer display ---

// ---- Settings screen: the view with its tabs and sections, and the settings field kit ----
export { default as SettingsView } from './settings/SettingsView.vue';
export { default as SettingsNavigation } from './settings/SettingsNavigation.vue';
export { default as SettingsBlock } from './settings/kit/SettingsBlock.vue';
export { default as SettingsBody } from './settings/kit/SettingsBody.vue';
export { default as SettingsBar } from './settings/kit/SettingsBar.vue';
export { default as SettingsInput } from './settings/kit/SettingsInput.vue';
export { default as SettingsSelect } from './settings/kit/SettingsSelect.vue';
export { default as PrinterSettings } from './settings/printers/PrinterSettings.vue';
export { default as PrinterComponent } from './settings/printers/PrinterComponent.vue';
export { SettingsServicesKey, useSettingsServices, PageSettingsServices } from './settings/settings-services';
export type { SettingsServices, SettingsDatabases } from './settings/settings-services';
export { SettingsTabs, SettingsTabNames } from './settings/settings-tabs';
export type { SettingsTab, SettingsTabName } from './settings/settings-tabs';
// ---- end of the settings screen ----

// ---- Cloud settings page and the set-up wizard's cloud step ----
export {
  CloudSettings,
  CloudSettingsForm,
  CirraneCloudWizard,
  Setup,
  computeAdvancedSettingsCode,
  codeDate,
  CloudServerDefaults,
  CloudSettingsServicesKey,
  DefaultTestServer,
  PageCloudSettingsServices,
  cloudServers,
  useCloudSettingsServices,
  parseCustomAddress,
  useCloudSettings,
} from './settings/cloud';
export type { CloudClient, CloudServer, CloudServers, CloudSettingsServices, ServerType } from './settings/cloud';
// ---- end of the cloud settings ----
