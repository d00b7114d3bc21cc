// Predicates that decide what a replication link lets through.
import { isDesignDocumentId, isNoSyncId } from '../envelope';
import type { PouchHandle } from '../pouch';

export interface FilterableDocument {
  _id: string;
  _rev?: string;
  _deleted?: boolean;
  DeletedTimestamp?: unknown;
  [field: string]: unknown;
}

export type DocumentFilter = (doc: FilterableDocument) => boolean;
export type HandleFactory = () => PouchHandle;

/**
 * Re-applies a deletion on the other side only where that side still holds the document alive, as a new
 * deletion revision over its current one; the deletion itself never crosses. Failures are ignored: the next
 * pass offers the deletion again only if it changes, so a missed one stays a live document over there.
 */
async function deleteIfAlive(target: HandleFactory, doc: FilterableDocument): Promise<void> {
  const db = target();
  const current = await db.get(doc._id);
  if (current._deleted) return;
  const DeletedTimestamp = typeof doc.DeletedTimestamp === 'number' ? doc.DeletedTimestamp : Date.now();
  await db.put({ ...doc, DeletedTimestamp, _id: current._id, _rev: current._rev, _deleted: true });
}

export const ReplicationFilters = {
  Basic: {
    DesignDocument: ((doc) => isDesignDocumentId(doc._id)) as DocumentFilter,
    NoSync: ((doc) => isNoSyncId(doc._id)) as DocumentFilter,
    Deleted: ((doc) => doc._deleted === true) as DocumentFilter,
    DeletedBefore:
      (cutoff: () => number): DocumentFilter =>
      (doc) =>
        typeof doc.DeletedTimestamp === 'number' && doc.DeletedTimestamp < cutoff(),
  },
  Advanced: {
    OnlySyncDeletedIfExists:
      (target: HandleFactory): DocumentFilter =>
      (doc) => {
        if (doc._deleted !== true) return true;
        deleteIfAlive(target, doc).catch(() => undefined);
        return false;
      },
  },
};

/** Neither a design document nor a local-only one. */
export const mayLeaveDevice: DocumentFilter = (doc) => !ReplicationFilters.Basic.DesignDocument(doc) && !ReplicationFilters.Basic.NoSync(doc);

/** The caller's filter when it is a predicate (a named filter cannot be combined and is left out). */
export function callerFilter(filter: unknown): DocumentFilter {
  return typeof filter === 'function' ? (filter as DocumentFilter) : () => true;
}
