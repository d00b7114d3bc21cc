// The sample store that the sandbox serves: its brand, store and tills, and the configuration documents that
// are written into the store's settings database at start. Both come from the JSON files in `fixtures/`.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isRecord } from '../src/common';
import { largeMenuRevision, LargeMenuRevisionId, type MenuPricing } from './large-menu';

export interface SampleTill {
  id: number | string;
  name: string;
  tillNumber: number;
}

/** A configuration document as the cloud writes it into a store's settings database. */
export interface ConfigDocument {
  _id: string;
  Index: Record<string, unknown>;
  Type: string;
  SchemaVersion: string;
  Data: Record<string, unknown>;
}

/** One address of a sample customer: the address fields of the cloud's customer record, and its sales channel. */
export interface SampleCustomerAddress {
  id: number;
  salesChannelId?: number | null;
  salesChannelReference?: string | null;
  salesChannelNote?: string | null;
  [field: string]: unknown;
}

/** A customer of the store as the cloud keeps it: contact fields and any number of addresses. */
export interface SampleCustomer {
  id: number;
  name: string;
  phone: string;
  addresses: SampleCustomerAddress[];
  [field: string]: unknown;
}

export interface SampleStore {
  brand: { id: number | string; name: string };
  store: { id: number | string; name: string };
  tills: SampleTill[];
  /** Every configuration document of the store, in file and list order. */
  documents: ConfigDocument[];
  /** The store's customers (`customers.json`); none when the fixtures have no such file. */
  customers: SampleCustomer[];
}

export const FixturesFolder = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

export interface SampleStoreOptions {
  /**
   * Adds the large menu revision (2,000 items in 100 categories) and makes it the revision of every sales
   * channel, for benchmarks; the store's own revision stays, so its sales still print.
   */
  largeMenu?: boolean;
}

function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as unknown;
  } catch (failure) {
    throw new Error(`Sample store file ${path} cannot be read: ${(failure as Error).message}`);
  }
}

function isDocument(value: unknown): value is ConfigDocument {
  if (value === null || typeof value !== 'object') return false;
  const doc = value as Record<string, unknown>;
  return (
    typeof doc._id === 'string' &&
    typeof doc.Type === 'string' &&
    typeof doc.SchemaVersion === 'string' &&
    doc.Index !== null &&
    typeof doc.Index === 'object' &&
    doc.Data !== null &&
    typeof doc.Data === 'object'
  );
}

function withLargeMenu(brandId: number | string, documents: ConfigDocument[]): ConfigDocument[] {
  const mapping = documents.find((doc) => doc.Type === 'MenuMapping');
  const current = documents.find((doc) => doc.Type === 'MenuRevision' && mapping && doc.Data.MenuRevisionId === mapping.Data.DefaultRevision);
  if (!mapping || !current) throw new Error('The sample store has no active menu revision to take the large menu`s prices from');
  const large = largeMenuRevision(brandId, (current.Data as { Menu: MenuPricing }).Menu);
  const channels = Object.keys(mapping.Data.ActiveSalesChannelRevisions as Record<string, unknown>);
  const activeEverywhere = {
    ...mapping,
    Data: { ...mapping.Data, DefaultRevision: LargeMenuRevisionId, ActiveSalesChannelRevisions: Object.fromEntries(channels.map((id) => [id, LargeMenuRevisionId])) },
  };
  return [...documents.map((doc) => (doc === mapping ? activeEverywhere : doc)), large];
}

function isCustomer(value: unknown): value is SampleCustomer {
  return (
    isRecord(value) &&
    typeof value.id === 'number' &&
    typeof value.name === 'string' &&
    typeof value.phone === 'string' &&
    Array.isArray(value.addresses) &&
    value.addresses.every((address) => isRecord(address) && typeof address.id === 'number')
  );
}

function readCustomers(folder: string): SampleCustomer[] {
  const path = join(folder, 'customers.json');
  if (!existsSync(path)) return [];
  const list = readJson(path);
  if (!Array.isArray(list) || !list.every(isCustomer)) throw new Error('Sample store file customers.json must hold a list of customers, each with a number id, a name, a phone and its addresses');
  return list;
}

/**
 * Reads the sample store from a fixtures folder (`store.json`, every JSON list under `settings/` and
 * `receipts/`, and the customers of `customers.json`).
 */
export function loadSampleStore(folder: string = FixturesFolder, options: SampleStoreOptions = {}): SampleStore {
  const identity = readJson(join(folder, 'store.json')) as Omit<SampleStore, 'documents' | 'customers'>;
  const documents: ConfigDocument[] = [];
  // `settings/` holds the store's configuration; `receipts/` the extra receipt templates (payment slips).
  for (const part of ['settings', 'receipts']) {
    const partFolder = join(folder, part);
    if (!existsSync(partFolder)) continue;
    for (const file of readdirSync(partFolder).filter((name) => name.endsWith('.json')).sort()) {
      const list = readJson(join(partFolder, file));
      if (!Array.isArray(list)) throw new Error(`Sample store file ${file} must hold a list of documents`);
      for (const entry of list) {
        if (!isDocument(entry)) throw new Error(`Sample store file ${file} holds an entry that is not a configuration document`);
        documents.push(entry);
      }
    }
  }
  return { ...identity, documents: options.largeMenu ? withLargeMenu(identity.brand.id, documents) : documents, customers: readCustomers(folder) };
}
