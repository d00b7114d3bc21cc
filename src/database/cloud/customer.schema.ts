// The store's customers as the cloud API defines them: what a search may send, what a search answers and the
// customer record that a fetch answers.
import type { SchemaObject } from 'ajv';

export enum CustomerAddressType {
  Home = 1,
  Business = 2,
}

/** Which customer fields the search term is matched against. */
export interface CustomerQueryTypes {
  name?: boolean;
  phone?: boolean;
  address?: boolean;
  email?: boolean;
  reference?: boolean;
}

export interface CustomerSearchOptions {
  /** The text typed by the cashier. */
  term: string;
  /** The sale's sales channel. */
  salesChannelId?: number;
  /** Accepted, never sent. */
  addressType?: CustomerAddressType;
  queryTypes: CustomerQueryTypes;
}

export interface CustomerSearchAddress {
  id: number;
  /** One line, as the cloud formats it. */
  address: string;
  salesChannelId?: number | null;
}

export interface CustomerSearchRow {
  id: number;
  name: string;
  phone?: string | null;
  email?: string | null;
  reference?: string | null;
  addresses: CustomerSearchAddress[];
}

export interface CustomerSearchResult {
  results: CustomerSearchRow[];
}

/** The contact and address fields of a customer. */
export interface CustomerRecord {
  name: string;
  phone: string;
  email?: string | null;
  reference?: string | null;
  note?: string | null;
  building?: string | null;
  streetNumber?: string | null;
  street?: string | null;
  suburb?: string | null;
  city?: string | null;
  province?: string | null;
  postalCode?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  complexName?: string | null;
  complexNumber?: string | null;
}

/** The answer to fetching one customer (with one of its addresses when asked for). */
export interface CloudCustomer extends CustomerRecord {
  id: number;
  addressId?: number | null;
  timestamp?: number | null;
  salesChannelId?: number | null;
  salesChannelReference?: string | null;
  salesChannelNote?: string | null;
}

/** The flags of `queryTypes`; the query sends the true ones in the order the caller's record holds them. */
export const CustomerQueryTypeKeys = ['name', 'phone', 'address', 'email', 'reference'] as const;

const text = { type: 'string' };
const textOrNull = { type: ['string', 'null'] };
const num = { type: 'number' };
const numOrNull = { type: ['number', 'null'] };

/** An object with exactly these fields (unknown ones are dropped by the checker). */
function closed(properties: Record<string, SchemaObject>, required: string[]): SchemaObject {
  return { type: 'object', properties, required, additionalProperties: false };
}

export const CustomerSearchOptionsSchema: SchemaObject = closed(
  {
    term: text,
    salesChannelId: num,
    addressType: { enum: [CustomerAddressType.Home, CustomerAddressType.Business] },
    queryTypes: closed(Object.fromEntries(CustomerQueryTypeKeys.map((key) => [key, { type: 'boolean' }])), []),
  },
  ['term', 'queryTypes'],
);

export const CustomerSearchResultSchema: SchemaObject = closed(
  {
    results: {
      type: 'array',
      items: closed(
        {
          id: num,
          name: text,
          phone: textOrNull,
          email: textOrNull,
          reference: textOrNull,
          addresses: { type: 'array', items: closed({ id: num, address: text, salesChannelId: numOrNull }, ['id', 'address']) },
        },
        ['id', 'name', 'addresses'],
      ),
    },
  },
  ['results'],
);

const customerRecordProperties: Record<keyof CustomerRecord, SchemaObject> = {
  name: text,
  phone: text,
  email: textOrNull,
  reference: textOrNull,
  note: textOrNull,
  building: textOrNull,
  streetNumber: textOrNull,
  street: textOrNull,
  suburb: textOrNull,
  city: textOrNull,
  province: textOrNull,
  postalCode: textOrNull,
  latitude: numOrNull,
  longitude: numOrNull,
  complexName: textOrNull,
  complexNumber: textOrNull,
};

export const CloudCustomerSchema: SchemaObject = closed(
  {
    id: num,
    addressId: numOrNull,
    timestamp: numOrNull,
    salesChannelId: numOrNull,
    salesChannelReference: textOrNull,
    salesChannelNote: textOrNull,
    ...customerRecordProperties,
  },
  ['id', 'name', 'phone'],
);
