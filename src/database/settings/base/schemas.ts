// The payload schema of every configuration kind, and the check of a document against its kind. Reads never
// refuse a stored document; a replicated revision of a local document that does not fit is refused while a
// good one is held (see `LocalConfigModel`); the check also serves sample data, tooling and diagnostics.
import { Ajv } from 'ajv';
import type { SchemaObject, ValidateFunction } from 'ajv';
import { SettingsKinds, type SettingsKindKey } from './kinds';
import { EmployeesSchema, PermissionGroupsSchema, PermissionsSchema } from '../staff/staff.schema';
import { MenuLookupCacheSchema, MenuMappingSchema, MenuRevisionSchema } from '../menu/menu.schema';
import { KitchenDisplayScreensSchema, KitchenWorkflowSchema } from '../store/kitchen.schema';
import {
  LocalPrintersSchema,
  StorePrintersSchema,
  StoreSettingsSchema,
  TableSchema,
  TillsSchema,
} from '../store/store.schema';
import {
  PaymentWorkflowSchema,
  PaymentWorkflowsSchema,
  SalesChannelsSchema,
  TaxRatesSchema,
  VoidReasonsSchema,
} from '../payments/payment.schema';
import {
  BrandSettingsSchema,
  FrontendTranslationSchema,
  ReceiptTemplateSchema,
  TranslationConfigSchema,
  TranslationSchema,
} from '../translations/translation.schema';
import { AdvertMappingSchema, AdvertSchema, ImagesSchema } from '../images/images.schema';

/** Payload schema per configuration kind, under the key of the settings database's collections. */
export const SettingsDataSchemas: Record<SettingsKindKey, SchemaObject> = {
  AdvertMapping: AdvertMappingSchema,
  Advert: AdvertSchema,
  BrandSettings: BrandSettingsSchema,
  Employees: EmployeesSchema,
  FrontendTranslation: FrontendTranslationSchema,
  Image: ImagesSchema,
  KitchenDisplayScreens: KitchenDisplayScreensSchema,
  KitchenWorkflows: KitchenWorkflowSchema,
  LocalPrinters: LocalPrintersSchema,
  MenuLookupCache: MenuLookupCacheSchema,
  MenuMapping: MenuMappingSchema,
  MenuRevision: MenuRevisionSchema,
  PaymentWorkflow: PaymentWorkflowSchema,
  PaymentWorkflows: PaymentWorkflowsSchema,
  Permissions: PermissionsSchema,
  PermissionGroups: PermissionGroupsSchema,
  Printers: StorePrintersSchema,
  ReceiptTemplate: ReceiptTemplateSchema,
  SalesChannel: SalesChannelsSchema,
  StoreSettings: StoreSettingsSchema,
  Table: TableSchema,
  TaxRate: TaxRatesSchema,
  Tills: TillsSchema,
  TranslationConfig: TranslationConfigSchema,
  Translation: TranslationSchema,
  VoidReason: VoidReasonsSchema,
};

const ajv = new Ajv({ allErrors: true, strict: false });
const compiled = new Map<SettingsKindKey, ValidateFunction>();

function validatorOf(key: SettingsKindKey): ValidateFunction {
  let validate = compiled.get(key);
  if (!validate) {
    validate = ajv.compile(SettingsDataSchemas[key]);
    compiled.set(key, validate);
  }
  return validate;
}

/** The kind key of a document `Type`, or nothing for a type the settings database does not hold. */
export function settingsKindOfType(type: unknown): SettingsKindKey | undefined {
  return (Object.keys(SettingsKinds) as SettingsKindKey[]).find((key) => SettingsKinds[key].Type === type);
}

/** Why a payload does not fit its kind (one line per fault), or nothing when it fits. */
export function checkConfigData(key: SettingsKindKey, data: unknown): string | undefined {
  const validate = validatorOf(key);
  if (validate(data)) return undefined;
  return ajv.errorsText(validate.errors, { dataVar: 'Data', separator: '\n' });
}

/** Why a stored configuration document does not fit its kind, or nothing when it fits. */
export function checkConfigDocument(document: { Type?: unknown; SchemaVersion?: unknown; Data?: unknown }): string | undefined {
  const key = settingsKindOfType(document.Type);
  if (!key) return `Unknown configuration type ${JSON.stringify(document.Type)}`;
  const { Version } = SettingsKinds[key];
  if (document.SchemaVersion !== Version) {
    return `Schema version ${JSON.stringify(document.SchemaVersion)} of ${key} is not ${Version}`;
  }
  return checkConfigData(key, document.Data);
}
