// The sandbox's sample store under another store id: the same brand, tills and configuration, with every
// field and document id that names the store rewritten, and the employees' password digests made for it.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadSampleStore, type ConfigDocument } from '../../sandbox';

/** The sample employees' passwords (sandbox/README.md). */
const SamplePasswords: Record<string, string> = { '1001': '1234', '1002': '2222', '1003': '3333' };

const StoreFields = new Set(['StoreID', 'StoreId']);

function renamed(value: unknown, from: string, to: string | number): unknown {
  if (Array.isArray(value)) return value.map((item) => renamed(item, from, to));
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => [key, StoreFields.has(key) && String(field) === from ? to : renamed(field, from, to)]),
  );
}

function withDigests(doc: ConfigDocument, storeId: string | number): ConfigDocument {
  if (doc.Type !== 'Employees') return doc;
  const employees = (doc.Data as { Employees: Record<string, { EmployeeCode: string; Password?: string }> }).Employees;
  for (const employee of Object.values(employees)) {
    const password = SamplePasswords[employee.EmployeeCode];
    if (password !== undefined) employee.Password = createHash('sha256').update(`${String(storeId)}:${password}`, 'utf8').digest('hex');
  }
  return doc;
}

/** Writes the sample store under `storeId` to a new fixtures folder and returns the folder. */
export function sampleStoreFixtures(storeId: string | number): string {
  const sample = loadSampleStore();
  const from = String(sample.store.id);
  const documents = sample.documents.map((doc) => {
    const copy = renamed(doc, from, storeId) as ConfigDocument;
    copy._id = doc._id.replace(`_${from}_`, `_${String(storeId)}_`);
    return withDigests(copy, storeId);
  });
  const folder = mkdtempSync(join(tmpdir(), 'tillora-store-'));
  mkdirSync(join(folder, 'settings'));
  const { brand, store, tills } = sample;
  writeFileSync(join(folder, 'store.json'), JSON.stringify({ brand, store: { ...store, id: storeId }, tills }, null, 2));
  writeFileSync(join(folder, 'settings', 'store.json'), JSON.stringify(documents, null, 2));
  return folder;
}
