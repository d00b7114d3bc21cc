// Shapes of the store documents: store settings, tills, printers (network and this till's local slots) and
// tables. The kitchen documents are in kitchen.schema.ts.
import type { SchemaObject } from 'ajv';
import { booleanSchema, idSchema, listOf, mapOf, nullable, numberSchema, record, textSchema } from '../base/schema-kit';

/**
 * The schema below also admits null for these texts although the type does not say so, so code
 * that joins them should treat null like an absent part.
 */
export interface StoreAddress {
  Number?: string;
  Street?: string;
  Suburb?: string;
  City?: string;
  PostalCode?: string;
  Province?: string;
  [field: string]: unknown;
}

/**
 * StoreID is the one part a stored document must have. Name, branch, address, phone and VAT number
 * may each be absent, and readers need a fallback.
 */
export interface StoreInformation {
  StoreID: number | string;
  BusinessName?: string;
  BusinessBranch?: string;
  Address?: StoreAddress | null;
  PhoneNumber?: string;
  VATRegistrationNumber?: string;
  [field: string]: unknown;
}

export interface CurrencyDenomination {
  DenominationID: number | string;
  Description: string;
  UnitValue: number;
  Active: boolean;
  [field: string]: unknown;
}

export interface CurrencySettings {
  DecimalPlaces: number;
  Symbol: string;
  SymbolAfterAmount?: boolean;
  Denominations?: Record<string, CurrencyDenomination>;
  [field: string]: unknown;
}

/**
 * Of the nested parts, the schema insists on Information.StoreID and on Settings.General.Currency
 * with its decimal places and symbol. Collect and Delivery are optional and have to be read with
 * that in mind.
 */
export interface StoreSettingsData {
  Information: StoreInformation;
  Settings: {
    General: {
      Currency: CurrencySettings;
      TimeAndAttendanceVirtualDeviceTillId?: number | string | null;
      [field: string]: unknown;
    };
    Collect?: Record<string, unknown>;
    Delivery?: {
      Charge?: unknown;
      MapIntegration?: { Type?: unknown; APIKey?: string; [field: string]: unknown };
      [field: string]: unknown;
    };
    AdditionalFields?: unknown;
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

export type PrinterGroupKey = 'InvoicePrinters' | 'ProductionPrinters' | 'PackingPrinters';
/**
 * Repeats the union above as values, for building empty slots and for the list of required groups.
 * The compiler rejects a wrong name here but does not notice a left-out one, so a new group has to
 * be added to the type, this list and the schemas that spell the groups out.
 */
export const PrinterGroupKeys: readonly PrinterGroupKey[] = ['InvoicePrinters', 'ProductionPrinters', 'PackingPrinters'];

/**
 * Each role is an object around a printer id, and null inside it means no printer. The local roles
 * further down differ: there the role itself is null when empty, and otherwise holds the printer's
 * own data.
 */
export interface TillPrinterRoles {
  Primary: { StoreNetworkPrinterId: number | null };
  Backup: { StoreNetworkPrinterId: number | null };
}

export interface TillRecord {
  TillName?: string;
  DefaultSalesChannelId?: number | string | null;
  DefaultInvoiceType?: number;
  InvoicePrinters?: TillPrinterRoles;
  ProductionPrinters?: TillPrinterRoles;
  PackingPrinters?: TillPrinterRoles;
  [field: string]: unknown;
}

/**
 * Keyed by the till id as text, which is how TillsModel.GetTillByID looks tills up.
 */
export interface TillsData {
  Tills: Record<string, TillRecord>;
  [field: string]: unknown;
}

export interface NetworkPrinter {
  Id: number;
  IpAddress: string;
  PaperWidth: number;
  [field: string]: unknown;
}

export interface StorePrintersData {
  NetworkPrinters: NetworkPrinter[];
  [field: string]: unknown;
}

/** One local printer slot: none, or a printer type with its metadata. */
export interface LocalPrinterSlot {
  printerType: string;
  metadata: { paperWidth?: number; macAddress?: string; [field: string]: unknown };
  [field: string]: unknown;
}

/**
 * Both roles are present even when unused: an empty slot is null, not an absent key, and the
 * schema requires both keys.
 */
export interface LocalPrinterRoles {
  Primary: LocalPrinterSlot | null;
  Backup: LocalPrinterSlot | null;
}

/**
 * The two ids are stored inside the data because the model derives the document's index from them.
 */
export interface LocalPrintersData {
  storeId: number | string;
  tillNumber: number | string;
  printers: Record<PrinterGroupKey, LocalPrinterRoles>;
}

export interface TableData {
  StoreID: number | string;
  LocalID: number;
  [field: string]: unknown;
}

/**
 * Decimal places are whole numbers from 0 to 10, so 2 passes while 2.5 and 11 fail. Denominations
 * may be left out, but an entry that is present needs all four of its fields.
 */
const currencySchema = record(
  {
    DecimalPlaces: { type: 'integer', minimum: 0, maximum: 10 },
    Symbol: textSchema,
    SymbolAfterAmount: booleanSchema,
    Denominations: mapOf(
      record(
        { DenominationID: idSchema, Description: textSchema, UnitValue: numberSchema, Active: booleanSchema },
        ['DenominationID', 'Description', 'UnitValue', 'Active'],
      ),
    ),
  },
  ['DecimalPlaces', 'Symbol'],
);

/**
 * Used for fields that are not listed as required, so a text, null and an absent field all pass,
 * while a number fails.
 */
const optionalText = { type: ['string', 'null'] };

export const StoreSettingsSchema: SchemaObject = record(
  {
    Information: record(
      {
        StoreID: idSchema,
        BusinessName: optionalText,
        BusinessBranch: optionalText,
        Address: nullable(
          record({
            Number: optionalText,
            Street: optionalText,
            Suburb: optionalText,
            City: optionalText,
            PostalCode: optionalText,
            Province: optionalText,
          }),
        ),
        PhoneNumber: optionalText,
        VATRegistrationNumber: optionalText,
      },
      ['StoreID'],
    ),
    Settings: record(
      {
        General: record(
          { Currency: currencySchema, TimeAndAttendanceVirtualDeviceTillId: nullable(idSchema) },
          ['Currency'],
        ),
        Collect: { type: 'object' },
        Delivery: record({ MapIntegration: record({ APIKey: optionalText }) }),
      },
      ['General'],
    ),
  },
  ['Information', 'Settings'],
);

/**
 * The id may be null but its key has to be there: { StoreNetworkPrinterId: null } passes and {}
 * does not.
 */
const printerRoleSchema = record({ StoreNetworkPrinterId: nullable({ type: 'integer' }) }, ['StoreNetworkPrinterId']);
const printerRolesSchema = record({ Primary: printerRoleSchema, Backup: printerRoleSchema }, ['Primary', 'Backup']);

/**
 * No field of a till is required, so an empty till record passes here, and GetTillByID is the
 * place that treats it as not found. Where DefaultInvoiceType is given, it is a whole number from
 * 1 to 5.
 */
export const TillsSchema: SchemaObject = record(
  {
    Tills: mapOf(
      record({
        TillName: textSchema,
        DefaultSalesChannelId: nullable(idSchema),
        DefaultInvoiceType: { type: 'integer', minimum: 1, maximum: 5 },
        InvoicePrinters: printerRolesSchema,
        ProductionPrinters: printerRolesSchema,
        PackingPrinters: printerRolesSchema,
      }),
    ),
  },
  ['Tills'],
);

/**
 * The list itself is required, and a printer in it needs its id, address and paper width together.
 */
export const StorePrintersSchema: SchemaObject = record(
  {
    NetworkPrinters: listOf(
      record({ Id: { type: 'integer' }, IpAddress: textSchema, PaperWidth: numberSchema }, ['Id', 'IpAddress', 'PaperWidth']),
    ),
  },
  ['NetworkPrinters'],
);

/**
 * A slot is either null or has both a printer type and metadata. Inside metadata neither the paper
 * width nor the MAC address is required, so an empty metadata object passes.
 */
const localSlotSchema = nullable(
  record({ printerType: textSchema, metadata: record({ paperWidth: numberSchema, macAddress: textSchema }) }, [
    'printerType',
    'metadata',
  ]),
);
const localRolesSchema = record({ Primary: localSlotSchema, Backup: localSlotSchema }, ['Primary', 'Backup']);

/**
 * All three groups are required, which the empty slots of a new document meet with null roles. The
 * spread hands over a new array in place of the shared readonly list.
 */
export const LocalPrintersSchema: SchemaObject = record(
  {
    storeId: idSchema,
    tillNumber: idSchema,
    printers: record(
      { InvoicePrinters: localRolesSchema, ProductionPrinters: localRolesSchema, PackingPrinters: localRolesSchema },
      [...PrinterGroupKeys],
    ),
  },
  ['storeId', 'tillNumber', 'printers'],
);

export const TableSchema: SchemaObject = record({ StoreID: idSchema, LocalID: { type: 'integer' } }, ['StoreID', 'LocalID']);
