// Every bulk write of a database handle (replication's included) first drops deletions of ids that the
// database has never held, answering them as written, so a database never stores a deletion of a document
// it never had and the caller still gets one result per document, in order.
import type { PouchHandle } from '../pouch';

type BulkResult = PouchDB.Core.Response | PouchDB.Core.Error;
type BulkCallback = (error: unknown, result?: BulkResult[]) => void;

const guarded = new WeakSet<object>();

const isDeletion = (doc: any): boolean => Boolean(doc) && doc._deleted === true && typeof doc._id === 'string';

/** `new_edits: false`, in the request or in the options. */
function keepsRevisions(request: unknown, options: unknown): boolean {
  const flag = (value: unknown): boolean => typeof value === 'object' && value !== null && (value as { new_edits?: unknown }).new_edits === false;
  return (!Array.isArray(request) && flag(request)) || flag(options);
}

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
  const original = db.bulkDocs.bind(db) as (request: unknown, options?: unknown, callback?: BulkCallback) => Promise<BulkResult[]>;

  const write = async (request: unknown, docs: any[], deletionIds: string[], options: unknown): Promise<BulkResult[]> => {
    const wrapped = !Array.isArray(request);
    const missing = await neverHeld(db, [...new Set(deletionIds)]);
    if (missing.size === 0) return original(request, options);
    const skipped = (doc: any): boolean => isDeletion(doc) && missing.has(doc._id);
    const kept = docs.filter((doc) => !skipped(doc));
    const written = kept.length > 0 ? await original(wrapped ? { ...(request as object), docs: kept } : kept, options) : [];
    // Writes that keep their revisions (replication's) are answered with their failures only; a skipped
    // deletion is no failure, so there is nothing to put back.
    if (keepsRevisions(request, options)) return written;
    let next = 0;
    return docs.map((doc) => (skipped(doc) ? { ok: true, id: doc._id, rev: doc._rev ?? '<UNKNOWN>' } : written[next++]));
  };

  (db as { bulkDocs: unknown }).bulkDocs = (request: unknown, options?: unknown, callback?: BulkCallback) => {
    if (typeof options === 'function') {
      callback = options as BulkCallback;
      options = {};
    }
    const listed: unknown = Array.isArray(request) ? request : (request as { docs?: unknown } | null)?.docs;
    const docs: any[] = Array.isArray(listed) ? listed : [];
    const deletionIds: string[] = [];
    for (const doc of docs) if (isDeletion(doc)) deletionIds.push(doc._id as string);
    // A batch without deletions (every plain put) goes straight to the database.
    if (deletionIds.length === 0) return callback ? original(request, options ?? {}, callback) : original(request, options ?? {});
    const result = write(request, docs, deletionIds, options ?? {});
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
