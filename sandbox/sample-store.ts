// The sample store that the sandbox serves: its brand, store and tills, and the configuration documents that
// are written into the store's settings database at start. Both come from the JSON files in `fixtures/`.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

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

export interface SampleStore {
  brand: { id: number | string; name: string };
  store: { id: number | string; name: string };
  tills: SampleTill[];
  /** Every configuration document of the store, in file and list order. */
  documents: ConfigDocument[];
}

export const FixturesFolder = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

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

/** Reads the sample store from a fixtures folder (`store.json` and every JSON list under `settings/`). */
export function loadSampleStore(folder: string = FixturesFolder): SampleStore {
  const identity = readJson(join(folder, 'store.json')) as Omit<SampleStore, 'documents'>;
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
  return { ...identity, documents };
}
