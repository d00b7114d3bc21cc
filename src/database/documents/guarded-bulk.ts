// Every bulk write of a database handle (replication's included) first drops deletions of ids that the
// database has never held, answering them as written, so a database never stores a deletion of a document
// it never had and the caller still gets one result per document, in order.
import type { PouchHandle } from '../pouch';

type BulkResult = PouchDB.Core.Response | PouchDB.Core.Error;
type BulkCallback = (error: unknown, result?: BulkResult[]) => void;

const guarded = new WeakSet<object>();

async function neverHeld(db: PouchHandle, ids: string[]): Promise<Set<string>> {
  if (ids.length === 0) return new Set();
  const found = await db.allDocs({ keys: ids });
  const missing = new Set<string>();
  for (const row of found.rows) {
    if ('error' in row && row.error === 'not_found') missing.add(row.key);
  }
  return missing;
}

export function guardBulkDocs(db: PouchHandle): PouchHandle {
  if (guarded.has(db)) return db;
  guarded.add(db);
  const original = db.bulkDocs.bind(db) as (request: unknown, options?: unknown) => Promise<BulkResult[]>;

  const write = async (request: unknown, options: unknown): Promise<BulkResult[]> => {
    const wrapped = !Array.isArray(request) && typeof request === 'object' && request !== null;
    const docs: any[] = Array.isArray(request) ? request : ((request as { docs?: any[] } | null)?.docs ?? []);
    const deletionIds = docs.filter((doc) => doc && doc._deleted === true && typeof doc._id === 'string').map((doc) => doc._id as string);
    const missing = await neverHeld(db, [...new Set(deletionIds)]);
    if (missing.size === 0) return original(request, options);
    const skipped = (doc: any): boolean => doc && doc._deleted === true && missing.has(doc._id);
    const kept = docs.filter((doc) => !skipped(doc));
    const written = kept.length > 0 ? await original(wrapped ? { ...(request as object), docs: kept } : kept, options) : [];
    let next = 0;
    return docs.map((doc) => (skipped(doc) ? { ok: true, id: doc._id, rev: doc._rev ?? '<UNKNOWN>' } : written[next++]));
  };

  (db as { bulkDocs: unknown }).bulkDocs = (request: unknown, options?: unknown, callback?: BulkCallback) => {
    if (typeof options === 'function') {
      callback = options as BulkCallback;
      options = {};
    }
    const result = write(request, options ?? {});
    if (callback) {
      const done = callback;
      result.then(
        (value) => done(null, value),
        (error: unknown) => done(error),
      );
    }
    return result;
  };
  return db;
}
