// Purging a database that has gathered too many past updates: its live documents go to a temporary copy and
// come back into a fresh database. The copy is the only home of the data between the two steps, so start-up
// first brings back any copy a crash left behind.
import { getRevisionNumber, isDesignDocumentId } from '../envelope';
import type { PouchConstructor, PouchHandle } from '../pouch';

export function purgeCopyName(name: string): string {
  return `${name}-temp-purge`;
}

const notDeleted = (doc: { _deleted?: boolean }): boolean => doc._deleted !== true;
const liveAndNotDesign = (doc: { _id: string; _deleted?: boolean }): boolean => notDeleted(doc) && !isDesignDocumentId(doc._id);

/** Past updates (update sequence minus document count) above the threshold call for a purge. */
export async function requiresPurge(db: PouchHandle, threshold: number): Promise<boolean> {
  const info = await db.info();
  const sequence = getRevisionNumber(info.update_seq);
  const pastUpdates = sequence - info.doc_count;
  console.debug(`${db.name} Updates:${sequence} - Documents:${info.doc_count} = PastUpdates:${pastUpdates} / MaxPastUpdates:${threshold}`);
  return pastUpdates > threshold;
}

/**
 * Brings the documents of a temporary purge copy back into the database and removes the copy. The copy holds
 * only revisions that the database had, so when the database is intact this writes nothing new.
 */
export async function recoverPurgeCopy(Pouch: PouchConstructor, db: PouchHandle): Promise<void> {
  const copy = new Pouch(purgeCopyName(db.name));
  const { doc_count } = await copy.info();
  if (doc_count > 0) {
    console.warn(`Recovering ${doc_count} documents of ${db.name} from an unfinished purge`);
    await copy.replicate.to(db, { filter: notDeleted });
  }
  await copy.destroy();
}

/** Purges when needed and returns the handle to use from now on (a new one after a purge). */
export async function purgeIfNeeded(Pouch: PouchConstructor, db: PouchHandle, threshold: number): Promise<PouchHandle> {
  await recoverPurgeCopy(Pouch, db);
  if (!(await requiresPurge(db, threshold))) return db;
  const name = db.name;
  await new Pouch(purgeCopyName(name)).destroy();
  const copy = new Pouch(purgeCopyName(name));
  await db.replicate.to(copy, { filter: liveAndNotDesign });
  await db.destroy();
  const fresh = new Pouch(name);
  await copy.replicate.to(fresh, { filter: notDeleted });
  await copy.destroy();
  return fresh;
}
