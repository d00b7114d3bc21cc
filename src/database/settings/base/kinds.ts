// The configuration kinds of the settings database: document type, schema version and index fields of each,
// under the key by which the settings database lists its collections.

export interface ConfigKind {
  /**
   * Compared exactly with a document's Type to find its kind, and often not the same as the key:
   * Image has "Images". It must be unique, because settingsKindOfType returns the first match.
   */
  Type: string;
  /**
   * checkConfigDocument accepts only this exact version, neither an older nor a newer one.
   */
  Version: string;
  /**
   * Names are matched with their case: ConfigDocumentModel narrows views on "StoreID" and
   * "BrandID", not on "StoreId" or "BrandId".
   */
  Index: readonly string[];
}

/**
 * The remaining arguments become Index in the order given.
 */
function kind(Type: string, Version: string, ...Index: string[]): ConfigKind {
  return { Type, Version, Index };
}

/**
 * The satisfies clause checks each entry against ConfigKind yet keeps the literal keys, which a
 * plain Record annotation would widen to string.
 */
export const SettingsKinds = {
  AdvertMapping: kind('AdvertMapping', '1.0.0', 'BrandId'),
  Advert: kind('Adverts', '1.0.0', 'BrandId', 'LocalID'),
  BrandSettings: kind('BrandSettings', '1.0.0', 'BrandId'),
  Employees: kind('Employees', '1.0.0', 'StoreID'),
  FrontendTranslation: kind('FrontendTranslation', '1.0.0', 'Culture'),
  Image: kind('Images', '1.0.0', 'BrandId'),
  KitchenDisplayScreens: kind('KitchenDisplayScreens', '1.0.0', 'StoreID'),
  KitchenWorkflows: kind('kitchen-workflow', '1.0.0', 'StoreId'),
  LocalPrinters: kind('LocalPrinters', '1.0.0', 'storeId', 'tillNumber'),
  MenuLookupCache: kind('MenuLookupCache', '1.3.0', 'LocalID', 'BrandID'),
  MenuMapping: kind('MenuMapping', '1.2.0', 'BrandId'),
  MenuRevision: kind('MenuRevision', '1.0.0', 'LocalID', 'BrandId'),
  PaymentWorkflow: kind('PaymentWorkflow', '1.1.0', 'LocalID'),
  PaymentWorkflows: kind('PaymentWorkflows', '1.1.0', 'StoreID'),
  Permissions: kind('CirranePermissions', '1.0.0', 'BrandId'),
  PermissionGroups: kind('EmployeePermissionGroups', '1.0.0', 'BrandId'),
  Printers: kind('StorePrinters', '1.0.0', 'BrandId', 'StoreID'),
  ReceiptTemplate: kind('ReceiptTemplate', '1.0.0', 'BrandId', 'LocalID'),
  SalesChannel: kind('SalesChannels', '1.2.0', 'BrandId'),
  StoreSettings: kind('StoreSettings', '1.0.0', 'BrandId', 'StoreID'),
  Table: kind('POS|Table', '1.0.0', 'StoreID', 'LocalID'),
  TaxRate: kind('TaxRates', '1.4.0', 'BrandId'),
  Tills: kind('Tills', '1.2.0', 'StoreID'),
  TranslationConfig: kind('TranslationConfig', '1.0.0', 'BrandId'),
  Translation: kind('Translation', '1.1.0', 'BrandId', 'LocalID'),
  VoidReason: kind('VoidReasons', '1.0.0', 'BrandId'),
} as const satisfies Record<string, ConfigKind>;

/**
 * SettingsDataSchemas is a Record over these keys, so a kind added above without a payload schema
 * does not compile.
 */
export type SettingsKindKey = keyof typeof SettingsKinds;
