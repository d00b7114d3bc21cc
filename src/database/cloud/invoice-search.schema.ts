// The invoice search's options and result as the cloud API defines them.
import type { SchemaObject } from 'ajv';

/**
 * A row carries a list of these, so one sale can hold several at once, such as 'Partially Paid'
 * together with 'Unsynced'.
 */
export type InvoiceStatus =
  | 'Fulfilled'
  | 'Paid'
  | 'Partially Paid'
  | 'Unpaid'
  | 'No Driver Assigned'
  | 'No Driver Cashup'
  | 'Voided With Wastage'
  | 'Voided Without Wastage'
  | 'Unsynced';

/**
 * The runtime counterpart of the union, from which the row schema builds its enum. The annotation
 * rejects a text outside the union but does not notice one left out, so a status added to the type
 * alone would compile and then fail any answer that carries it.
 */
export const InvoiceStatuses: readonly InvoiceStatus[] = [
  'Fulfilled',
  'Paid',
  'Partially Paid',
  'Unpaid',
  'No Driver Assigned',
  'No Driver Cashup',
  'Voided With Wastage',
  'Voided Without Wastage',
  'Unsynced',
];

export interface SalesSearchOptions {
  invoiceNumber?: string | number | null;
  orderNumber?: string | null;
  telephone?: string | null;
  salesChannelReference?: string | null;
  customer?: string | null;
}

/** The option keys in the order they are sent. */
export const SalesSearchKeys = ['invoiceNumber', 'orderNumber', 'telephone', 'salesChannelReference', 'customer'] as const;

export interface InvoiceRow {
  _id: string;
  invoiceId: number;
  invoiceNumber: string;
  legacyInvoiceNumber: number | null;
  orderNumber: string;
  tillShift: string;
  type: number;
  startDate: number;
  salesChannelId: number;
  cashier: string;
  driver: string | null;
  customer: string | null;
  telephone: string | null;
  deliveryCharge: number;
  priceIncl: number;
  paid: number;
  status: InvoiceStatus[];
}

export interface SalesSearchResult {
  pagination: { totalRecords: number; totalPages: number; currentPage: number };
  results: InvoiceRow[];
}

const text = { type: 'string' };
const textOrNull = { type: ['string', 'null'] };
const num = { type: 'number' };

/**
 * No key is required, so an empty object is valid and describes a search without filters. Only the
 * invoice number may be a number; a number given as telephone fails the check.
 */
export const SalesSearchOptionsSchema: SchemaObject = {
  type: 'object',
  properties: {
    invoiceNumber: { type: ['string', 'number', 'null'] },
    orderNumber: textOrNull,
    telephone: textOrNull,
    salesChannelReference: textOrNull,
    customer: textOrNull,
  },
  additionalProperties: false,
};

/**
 * Keying the record by the row's own fields makes the compiler demand a schema for each field
 * added to InvoiceRow. It does not compare the types, so a changed field type has to be repeated
 * here by hand.
 */
const rowProperties: Record<keyof InvoiceRow, SchemaObject> = {
  _id: text,
  invoiceId: num,
  invoiceNumber: text,
  legacyInvoiceNumber: { type: ['number', 'null'] },
  orderNumber: text,
  tillShift: text,
  type: num,
  startDate: num,
  salesChannelId: num,
  cashier: text,
  driver: textOrNull,
  customer: textOrNull,
  telephone: textOrNull,
  deliveryCharge: num,
  priceIncl: num,
  paid: num,
  status: { type: 'array', items: { enum: [...InvoiceStatuses] } },
};

/**
 * The required list comes from the row schemas' keys, so a nullable field such as driver must
 * arrive as null and may not be missing.
 */
export const SalesSearchResultSchema: SchemaObject = {
  type: 'object',
  properties: {
    pagination: {
      type: 'object',
      properties: { totalRecords: num, totalPages: num, currentPage: num },
      required: ['totalRecords', 'totalPages', 'currentPage'],
      additionalProperties: false,
    },
    results: {
      type: 'array',
      items: { type: 'object', properties: rowProperties, required: Object.keys(rowProperties), additionalProperties: false },
    },
  },
  required: ['pagination', 'results'],
  additionalProperties: false,
};
