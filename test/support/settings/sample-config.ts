// A complete configuration set of one store, as the cloud writes it into the settings database: every kind
// the till reads. Used where the sandbox's own sample store is not needed.
import { createHash } from 'node:crypto';
import { sampleMenu } from './sample-menu';

/**
 * Each option left out, or given as null, falls back to brand 7, store 42 and tills 11 and 12.
 */
export interface SampleConfigOptions {
  brandId?: number;
  /**
   * A number and its string form give the same document ids, but the value goes unchanged into
   * Index.StoreID and Information.StoreID. With 42 and '42' the id is cloudconfig_42_Tills both
   * times, while the indexed StoreID is a number in one case and a string in the other.
   */
  storeId?: string | number;
  /** Cloud till ids of the store. */
  tillIds?: Array<string | number>;
}

/**
 * The outer shape is the same for every kind of document; Type tells which shape Data has.
 */
export interface ConfigEnvelope {
  _id: string;
  /**
   * Absent from the generated samples, which are stored as new documents. A document read back
   * from PouchDB carries it, and it must stay on the object when that is put again, or the write
   * is refused as a conflict.
   */
  _rev?: string;
  /**
   * The keys depend on the kind: BrandId for brand documents, StoreID for most store documents but
   * StoreId for the kitchen workflow, LocalID for numbered or named ones, and Culture for the
   * frontend translations.
   */
  Index: Record<string, unknown>;
  Type: string;
  SchemaVersion: string;
  /**
   * Left untyped so that callers can reach into one kind and alter it before seeding, as
   * tillConfig does with permissions and groups.
   */
  Data: any;
}

/**
 * The plain passwords a test types in. The Employees document holds only their digests, in the
 * order e1, e2, e3, so a change here reaches both sides at once.
 */
export const SamplePasswords = { manager: '1234', cashier: '5678', driver: '9999' } as const;
/**
 * One revision id shared by the mapping's default, its entry for sales channel 1, the MenuRevision
 * document's id, its LocalID and its Data. ringUp asks for the same id, so these have to move
 * together.
 */
export const SampleRevisionId = 501;

/** The digest the cloud stores for an employee's password in a store. */
export function employeeDigest(storeId: string | number, password: string): string {
  // Hashes store id and password joined by a colon, for example "42:1234", into 64 lower-case hex
  // digits. The same password therefore gives another digest in another store. The sample
  // cashier's digest is stored in upper case, so an exact string comparison with this result would
  // not match that employee.
  return createHash('sha256').update(`${String(storeId)}:${password}`, 'utf8').digest('hex');
}

/**
 * The arguments don't follow the order of the properties: Type and SchemaVersion come before
 * Index. Both are strings, so swapping them would still compile. Index and Data are kept by
 * reference, not copied.
 */
function envelope(_id: string, Type: string, SchemaVersion: string, Index: Record<string, unknown>, Data: unknown): ConfigEnvelope {
  return { _id, Index, Type, SchemaVersion, Data };
}

/**
 * roles(5) gives a primary printer id of 5 and a backup id of 0. Id 5 is the one network printer
 * in the StorePrinters document; no sample printer has id 0. Each call builds new objects, so
 * changing one till's printers leaves the others alone.
 */
const roles = (id: number) => ({ Primary: { StoreNetworkPrinterId: id }, Backup: { StoreNetworkPrinterId: 0 } });

/**
 * Builds new documents on every call, so a caller may change the result without affecting the next
 * one.
 */
export function sampleConfigDocuments(options: SampleConfigOptions = {}): ConfigEnvelope[] {
  const b = options.brandId ?? 7;
  const s = options.storeId ?? 42;
  // An empty list is kept, because only null or undefined brings in the default; the Tills
  // document then has no entries and the time and attendance till is undefined. Otherwise the
  // first id becomes that till. Ids are keys as strings in Tills but pass through Number in the
  // kitchen workflow, so an id that isn't numeric turns into NaN there.
  const tills = options.tillIds ?? [11, 12];
  // For brand 7 this gives ids such as brand_7_TaxRates. The printers and the store settings also
  // start with it, followed by the store, as in brand_7_store_42_Printers.
  const brand = `brand_${b}`;
  // The prefix of the other store documents, for example cloudconfig_42_Employees.
  const store = `cloudconfig_${String(s)}`;
  // The documents refer to each other by id: employee e1 is in permission group 1, which lists
  // permissions 1 and 2, and the tills' production printer 5 is defined under StorePrinters.
  // Renumbering one side means renumbering the other.
  return [
    envelope(`${brand}_AdvertMapping`, 'AdvertMapping', '1.0.0', { BrandId: b }, { DefaultRevision: 1 }),
    envelope(`${brand}_Adverts_1`, 'Adverts', '1.0.0', { BrandId: b, LocalID: 1 }, { Title: 'Two for one', Slides: [] }),
    envelope(`${brand}_BrandSettings`, 'BrandSettings', '1.0.0', { BrandId: b }, { DefaultCulture: 'en' }),
    envelope(`${store}_Employees`, 'Employees', '1.0.0', { StoreID: s }, {
      Employees: {
        e1: { EmployeeCode: '1001', Name: 'Maya Ndlovu', AbbreviatedName: 'Maya', Password: employeeDigest(s, SamplePasswords.manager), EmployeePermissionGroupId: 1, Type: 1 },
        e2: { EmployeeCode: '1002', Name: 'Ben Okafor', AbbreviatedName: 'Ben', Password: employeeDigest(s, SamplePasswords.cashier).toUpperCase(), EmployeePermissionGroupId: 2, Type: 1 },
        e3: { EmployeeCode: '1003', Name: 'Sam Peters', AbbreviatedName: 'Sam', Password: employeeDigest(s, SamplePasswords.driver), EmployeePermissionGroupId: 2, Type: 3 },
      },
    }),
    envelope('Translation-en', 'FrontendTranslation', '1.0.0', { Culture: 'en' }, { login: { title: 'Sign in' } }),
    envelope('Translation-fr', 'FrontendTranslation', '1.0.0', { Culture: 'fr' }, { login: { title: 'Connexion' } }),
    envelope(`${brand}_Images`, 'Images', '1.0.0', { BrandId: b }, { Images: { '0': { Id: 1, Url: 'http://images.test/logo.png' } } }),
    envelope(`${store}_KitchenDisplayScreens`, 'KitchenDisplayScreens', '1.0.0', { StoreID: s }, {
      Items: { '1': { Name: 'Grill', IsEnabled: true, IsArchived: false, Device: { DeviceId: 'kds-1', SerialNumber: 'SN-1' }, KitchenPrinters: [], PackingPrinters: [] } },
    }),
    envelope(`${store}_kitchen-workflow`, 'kitchen-workflow', '1.0.0', { StoreId: String(s) }, {
      Id: 1,
      Name: 'Kitchen',
      StoreId: String(s),
      Steps: {
        '1': { StepTypeId: 1, Id: 1, Name: 'Grill', KitchenDisplayScreenId: 1, ProductionRoleIds: [], InvoiceTypeIds: [1, 2], SalesChannelIds: [1], TillIds: tills.map(Number), Actions: [], IsStartStep: true, ToStepId: 2 },
        '2': { StepTypeId: 3, Id: 2, Name: 'Pass', StepIds: [1] },
      },
    }),
    envelope(`${brand}_MenuMapping`, 'MenuMapping', '1.2.0', { BrandId: b }, { DefaultRevision: SampleRevisionId, ActiveSalesChannelRevisions: { '1': SampleRevisionId, '2': null } }),
    envelope(`${brand}_MenuRevision_${SampleRevisionId}`, 'MenuRevision', '1.0.0', { LocalID: SampleRevisionId, BrandId: b }, { MenuRevisionId: SampleRevisionId, Menu: sampleMenu(b) }),
    envelope('PaymentWorkflow_12', 'PaymentWorkflow', '1.1.0', { LocalID: 12 }, {
      PaymentMethod: 12,
      Name: 'Mobile wallet',
      IsIntegratedPayment: true,
      Steps: { '1': { ScreenPrompt: 'Scan the code', InputFields: [{ FieldName: 'Phone', Prompt: 'Phone number', InputFieldType: 7 }], Operation: 2 } },
    }),
    envelope(`${store}_PaymentWorkflows`, 'PaymentWorkflows', '1.1.0', { StoreID: s }, {
      PaymentMethods: {
        '1': { PaymentMethod: 1, DisplayName: 'Cash', IsVisibleToCustomer: true, IsHiddenFromCashier: false, Order: 1, AutoBalanceCashup: false },
        '2': { PaymentMethod: 2, DisplayName: 'Card', IsVisibleToCustomer: true, IsHiddenFromCashier: false, Order: 2, AutoBalanceCashup: true },
        '12': { PaymentMethod: 12, DisplayName: 'Mobile wallet', IsVisibleToCustomer: true, IsHiddenFromCashier: false, Order: 3, AutoBalanceCashup: true },
      },
    }),
    envelope(`${brand}_CirranePermissions`, 'CirranePermissions', '1.0.0', { BrandId: b }, {
      Permissions: {
        '1': { Id: 1, Code: 'GL090', Name: 'Create sales' },
        '2': { Id: 2, Code: 'GL100', Name: 'Void sales' },
      },
    }),
    envelope(`${brand}_EmployeePermissionGroups`, 'EmployeePermissionGroups', '1.0.0', { BrandId: b }, {
      PermissionGroups: {
        '1': { Id: 1, Name: 'Managers', CategoryCode: 'MGR', CirranePermissionIds: [1, 2] },
        '2': { Id: 2, Name: 'Cashiers', CategoryCode: 'CSH', CirranePermissionIds: [1] },
      },
    }),
    envelope(`${brand}_store_${String(s)}_Printers`, 'StorePrinters', '1.0.0', { BrandId: b, StoreID: s }, {
      NetworkPrinters: [{ Id: 5, IpAddress: '192.168.1.50', PaperWidth: 48 }],
    }),
    envelope(`${brand}_ReceiptTemplate_1`, 'ReceiptTemplate', '1.0.0', { BrandId: b, LocalID: 1 }, {
      Id: 1,
      Type: 1,
      Width: 48,
      Fields: [{ Name: 'StoreName', Type: 1 }, { Name: 'Thank you', Type: 2 }],
    }),
    envelope(`${brand}_ReceiptTemplate_2`, 'ReceiptTemplate', '1.0.0', { BrandId: b, LocalID: 2 }, { Id: 2, Type: 2, Width: 42, Fields: [{ Name: 'Items', Type: 1 }] }),
    envelope(`${brand}_SalesChannels`, 'SalesChannels', '1.2.0', { BrandId: b }, {
      SalesChannels: {
        '1': { Name: 'Walk-in', Order: 1, HasAccount: false, AlwaysUseAccount: false },
        '2': { Name: 'Delivery partner', Order: 2, HasAccount: true, AlwaysUseAccount: true, ExcludeFromRecon: true },
      },
    }),
    envelope(`${brand}_store_${String(s)}_StoreSettings`, 'StoreSettings', '1.0.0', { BrandId: b, StoreID: s }, {
      Information: {
        StoreID: s,
        BusinessName: 'Corner Deli',
        BusinessBranch: 'Harbour',
        Address: { Number: '12', Street: 'Long Street', Suburb: 'Gardens', City: 'Cape Town', PostalCode: '8001', Province: 'Western Cape' },
        PhoneNumber: '021 555 0100',
        VATRegistrationNumber: '4001234567',
      },
      Settings: {
        General: {
          Currency: {
            DecimalPlaces: 2,
            Symbol: 'R',
            SymbolAfterAmount: false,
            Denominations: {
              '1': { DenominationID: 1, Description: 'R10 note', UnitValue: 10, Active: true },
              '2': { DenominationID: 2, Description: 'R5 coin', UnitValue: 5, Active: true },
            },
          },
          TimeAndAttendanceVirtualDeviceTillId: tills[0],
        },
        Collect: {},
        Delivery: { Charge: 25, MapIntegration: { Type: 1, APIKey: '' } },
        AdditionalFields: [],
      },
    }),
    envelope(`${brand}_TaxRates`, 'TaxRates', '1.4.0', { BrandId: b }, {
      TaxRates: { '1': { Name: 'VAT', AbbreviatedName: 'V', CurrentRate: 15, DisplayTaxIndicatorInLineItems: true, IncludedInLineItemsOnInvoice: true } },
      VATTaxRateId: 1,
    }),
    envelope(`${store}_Tills`, 'Tills', '1.2.0', { StoreID: s }, {
      Tills: Object.fromEntries(
        tills.map((id, n) => [String(id), { TillName: `Till ${n + 1}`, DefaultSalesChannelId: 1, DefaultInvoiceType: 1, InvoicePrinters: roles(0), ProductionPrinters: roles(5), PackingPrinters: roles(0) }]),
      ),
    }),
    envelope(`${brand}_TranslationConfig`, 'TranslationConfig', '1.0.0', { BrandId: b }, { Language: 'fr' }),
    envelope(`${brand}_Translation_fr`, 'Translation', '1.1.0', { BrandId: b, LocalID: 'fr' }, { Language: 'fr', TranslatedItems: { 'Thank you': { '1': 'Merci' } } }),
    envelope(`${brand}_VoidReasons`, 'VoidReasons', '1.0.0', { BrandId: b }, { VoidReasons: { '1': { Name: 'Customer changed mind', Order: 1 }, '2': { Name: 'Wrong item', Order: 2 } } }),
  ];
}
