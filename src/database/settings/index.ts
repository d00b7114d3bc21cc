export { SettingsDatabase } from './settings-database';
export type { MenuOfSale } from './settings-database';
export { createSettingsModels } from './models';
export type { SettingsModels, SettingsServices } from './models';
export { ConfigDocumentModel, SettingsDBVersion } from './base/config-model';
export type { ConfigIndexValue, ConfigModelEvents } from './base/config-model';
export { LocalConfigModel } from './base/local-model';
export { firstOrThrow } from './base/first-or-throw';
export { SettingsKinds } from './base/kinds';
export type { ConfigKind, SettingsKindKey } from './base/kinds';
export { SettingsDataSchemas, checkConfigData, checkConfigDocument, settingsKindOfType } from './base/schemas';
export { getCloudDatabase, getNetworkDatabase, cloudRegistration } from './databases/remote-databases';
export type { RemoteContext } from './databases/remote-databases';
export { DatabaseKinds, LegacyDatabaseNames, getLocalDatabaseName, getNetworkDatabaseName, isDatabaseKind } from './databases/database-names';
export type { DatabaseKind } from './databases/database-names';
export { formatCurrency, roundDecimalText } from './store/currency';
export type { FormatCurrencyOptions } from './store/currency';
export { buildStoreInfo, formatStoreAddress } from './store/store-info';
export type { StoreInfo } from './store/store-info';
export { sha256Hex } from './staff/sha256';
export { buildLookupCacheData, LookupCacheVersion } from './menu/lookup-cache';
export type { MenuLookupCacheDocument, MenuRevisionDocument } from './menu/lookup-cache';
export { browserImageLoader } from './images/image-loader';
export type { ImageLoader, ImagePixels } from './images/image-loader';
export { ImageCache } from './images/image-cache';
export { AdvertMappingModel, AdvertsModel, ImagesModel } from './images/image-models';
export { LocalPrintersModel } from './store/local-printers';
export { MenuLookupCacheModel, MenuMappingModel, MenuRevisionModel } from './menu/menu-models';
export {
  PaymentWorkflowModel,
  PaymentWorkflowsModel,
  SalesChannelsModel,
  TaxRatesModel,
  VoidReasonsModel,
  builtInPaymentMethods,
  taxRateLabel,
} from './payments/payment-models';
export { EmployeesModel, PermissionGroupsModel, PermissionsModel } from './staff/staff-models';
export { KitchenDisplayScreensModel, KitchenWorkflowModel, StorePrintersModel, StoreSettingsModel, TableModel, TillsModel } from './store/store-models';
export { BrandSettingsModel, FrontendTranslationModel, ReceiptTemplateModel, TranslationConfigModel, TranslationModel } from './translations/translation-models';
export { EmployeeType } from './staff/staff.schema';
export type {
  EmployeeRecord,
  EmployeesData,
  PermissionGroupRecord,
  PermissionGroupsData,
  PermissionRecord,
  PermissionsData,
} from './staff/staff.schema';
export { PrinterGroupKeys } from './store/store.schema';
export type {
  CurrencyDenomination,
  CurrencySettings,
  LocalPrinterRoles,
  LocalPrinterSlot,
  LocalPrintersData,
  NetworkPrinter,
  PrinterGroupKey,
  StoreAddress,
  StoreInformation,
  StorePrintersData,
  StoreSettingsData,
  TableData,
  TillPrinterRoles,
  TillRecord,
  TillsData,
} from './store/store.schema';
export { KitchenStepType } from './store/kitchen.schema';
export type {
  JoinerKitchenStep,
  KitchenDisplayScreen,
  KitchenDisplayScreensData,
  KitchenStep,
  KitchenWorkflowData,
  SplitterKitchenStep,
  StandardKitchenStep,
} from './store/kitchen.schema';
export { PaymentWorkflowAction, PaymentWorkflowFieldType } from './payments/payment.schema';
export type {
  PaymentMethodRecord,
  PaymentWorkflowData,
  PaymentWorkflowInputField,
  PaymentWorkflowStep,
  PaymentWorkflowsData,
  SalesChannelSetting,
  SalesChannelsData,
  TaxRateRecord,
  TaxRatesData,
  VoidReasonRecord,
  VoidReasonsData,
} from './payments/payment.schema';
export { ReceiptType, TranslationReplacementKind } from './translations/translation.schema';
export type {
  BrandSettingsData,
  MessageTable,
  ReceiptTemplateData,
  ReceiptTemplateField,
  TranslationConfigData,
  TranslationData,
} from './translations/translation.schema';
export type { MenuLookupCacheData, MenuMappingData, MenuRevisionData } from './menu/menu.schema';
export type { AdvertData, AdvertMappingData, ImageEntry, ImagesData } from './images/images.schema';
