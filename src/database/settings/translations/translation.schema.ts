// Shapes of the language documents: brand settings, screen translations, receipt templates and the brand's
// receipt translation.
import type { SchemaObject } from 'ajv';
import { listOf, mapOf, numberSchema, record, textSchema } from '../base/schema-kit';

export interface BrandSettingsData {
  DefaultCulture: string;
  [field: string]: unknown;
}

/** A message table of the screens: nested keys down to texts. */
export interface MessageTable {
  [key: string]: string | MessageTable;
}

/**
 * These numbers are stored in the template documents and compared with ===, so changing one would
 * stop existing templates of that type from being found.
 */
export enum ReceiptType {
  Invoice = 1,
  Production = 2,
  SST = 3,
  SSTSalesReport = 4,
  Payment_TransactionJunction_Approved = 5,
  Payment_TransactionJunction_Declined = 6,
  VoidSlip = 7,
  Packing = 8,
}

export interface ReceiptTemplateField {
  Name: string;
  Type: number;
  Prefix?: string;
  Styles?: number[];
  [field: string]: unknown;
}

export interface ReceiptTemplateData {
  Id: number;
  Type: ReceiptType;
  Width?: number;
  Fields: ReceiptTemplateField[];
  [field: string]: unknown;
}

export interface TranslationConfigData {
  Language: string;
  [field: string]: unknown;
}

/**
 * The numbers return as text keys in TranslatedItems, where kind 1 is the key "1".
 */
export enum TranslationReplacementKind {
  StaticTextReplacement = 1,
  StoreInfoReplacement = 2,
  MenuItemReplacement = 3,
}

export interface TranslationData {
  Language: string;
  /** Printed text → its replacement texts by kind. */
  TranslatedItems?: Record<string, Partial<Record<`${TranslationReplacementKind}`, string>>>;
  [field: string]: unknown;
}

/**
 * An empty culture is refused, so a valid document names one with at least one character.
 */
export const BrandSettingsSchema: SchemaObject = record({ DefaultCulture: { type: 'string', minLength: 1 } }, ['DefaultCulture']);

/**
 * The schema refers to itself by its $id, which lets tables nest to any depth: { login: { title:
 * "Connexion" } } passes, while a number at any level fails. The $id and the $ref have to be
 * changed together.
 */
export const FrontendTranslationSchema: SchemaObject = {
  $id: 'message-table',
  type: 'object',
  additionalProperties: { anyOf: [textSchema, { $ref: 'message-table' }] },
};

/**
 * A numeric enum also holds its names as values at run time, because of the reverse mapping. The
 * filter drops those and leaves 1 to 8; without it the name "Invoice" would pass as a type.
 */
const receiptTypes = Object.values(ReceiptType).filter((v) => typeof v === 'number');

export const ReceiptTemplateSchema: SchemaObject = record(
  {
    Id: numberSchema,
    Type: { enum: receiptTypes },
    Width: numberSchema,
    Fields: listOf(
      record({ Name: textSchema, Type: numberSchema, Prefix: textSchema, Styles: listOf(numberSchema) }, ['Name', 'Type']),
    ),
  },
  ['Id', 'Type', 'Fields'],
);

export const TranslationConfigSchema: SchemaObject = record({ Language: textSchema }, ['Language']);

/**
 * The allowed keys repeat TranslationReplacementKind by hand, so a new kind has to be added here
 * as well. { Total: { "1": "Total" } } passes, and a key "4" is refused.
 */
export const TranslationSchema: SchemaObject = record(
  {
    Language: textSchema,
    TranslatedItems: mapOf(
      { type: 'object', propertyNames: { enum: ['1', '2', '3'] }, additionalProperties: textSchema },
    ),
  },
  ['Language'],
);
