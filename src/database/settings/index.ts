export { SettingsDatabase } from './settings-database';
export type { MenuOfSale } from './settings-database';
export { createSettingsModels } from './models';
export type { SettingsModels, SettingsServices } from './models';
export { ConfigDocumentModel, SettingsDBVersion } from './config-model';
export type { ConfigKey } from './config-model';
export { LocalConfigModel } from './local-model';
export { firstOrThrow } from './first-or-throw';
export { SettingsKinds } from './kinds';
export type { ConfigKind, SettingsKindKey } from './kinds';
export { SettingsDataSchemas, checkConfigData, checkConfigDocument, settingsKindOfType } from './schemas';
export { getCloudDatabase, getNetworkDatabase, cloudRegistration } from './remote-databases';
export type { RemoteContext } from './remote-databases';
export { DatabaseKinds, LegacyDatabaseNames, getLocalDatabaseName, getNetworkDatabaseName, isDatabaseKind } from './database-names';
export type { DatabaseKind } from './database-names';
export { formatCurrency, roundDecimalText } from './currency';
export type { FormatCurrencyOptions } from './currency';
export { buildStoreInfo, formatStoreAddress } from './store-info';
export type { StoreInfo } from './store-info';
export { sha256Hex } from './sha256';
export { buildLookupCacheData, LookupCacheVersion } from './lookup-cache';
export type { MenuLookupCacheDocument, MenuRevisionDocument } from './lookup-cache';
export { browserImageLoader } from './image-loader';
export type { ImageLoader, ImagePixels } from './image-loader';
export { ImageCache } from './image-cache';
export { AdvertMappingModel, AdvertsModel, ImagesModel } from './image-models';
export { LocalPrintersModel } from './local-printers';
export { MenuLookupCacheModel, MenuMappingModel, MenuRevisionModel } from './menu-models';
export {
  PaymentWorkflowModel,
  PaymentWorkflowsModel,
  SalesChannelsModel,
  TaxRatesModel,
  VoidReasonsModel,
  builtInPaymentMethods,
  taxRateLabel,
} from './payment-models';
export { EmployeesModel, PermissionGroupsModel, PermissionsModel } from './staff-models';
export { KitchenDisplayScreensModel, KitchenWorkflowModel, StorePrintersModel, StoreSettingsModel, TableModel, TillsModel } from './store-models';
export { BrandSettingsModel, FrontendTranslationModel, ReceiptTemplateModel, TranslationConfigModel, TranslationModel } from './translation-models';
export { EmployeeType } from './staff.schema';
export type * from './staff.schema';
export { PrinterGroupKeys } from './store.schema';
export type * from './store.schema';
export { KitchenStepType } from './kitchen.schema';
export type * from './kitchen.schema';
export { PaymentWorkflowAction, PaymentWorkflowFieldType } from './payment.schema';
export type * from './payment.schema';
export { ReceiptType, TranslationReplacementKind } from './translation.schema';
export type * from './translation.schema';
export type * from './menu.schema';
export type * from './images.schema';
