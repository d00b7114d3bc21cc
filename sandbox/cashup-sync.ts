// What the cloud does once its sales database holds a posted till cashup: it stamps `CloudSyncedTimestamp`
// into the cashup, and the stamp replicates back to the till (whose lockout waits for it).
import type { PouchHandle } from '../src/database';

interface TillCashupShape {
  _id: string;
  _rev?: string;
  Type?: unknown;
  Data?: { PostedTimestamp?: unknown; CloudSyncedTimestamp?: unknown };
}

const needsStamp = (doc: TillCashupShape | undefined): doc is TillCashupShape =>
  doc?.Type === 'POS|TillCashup' && typeof doc.Data?.PostedTimestamp === 'number' && typeof doc.Data.CloudSyncedTimestamp !== 'number';

/** Follows the sales database and stamps each posted till cashup once; returns the stop of the feed. */
export function stampSyncedTillCashups(sales: PouchHandle, now: () => number = Date.now): () => void {
  const stamp = async (doc: TillCashupShape) => {
    try {
      await sales.put({ ...doc, Data: { ...doc.Data, CloudSyncedTimestamp: now() } });
    } catch (failure) {
      // A newer revision came in meanwhile: its own change is stamped when it arrives.
      if ((failure as { status?: number }).status !== 409) console.error(`The sandbox did not stamp till cashup ${doc._id}:`, failure);
    }
  };
  const feed = sales.changes({ since: 'now', live: true, include_docs: true });
  void feed.on('change', (change) => {
    const doc = change.doc as TillCashupShape | undefined;
    if (needsStamp(doc)) void stamp(doc);
  });
  feed.catch((failure: unknown) => console.error('The sandbox stopped following its sales database:', failure));
  return () => feed.cancel();
}
