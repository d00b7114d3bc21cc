// The live change feed of a database: every change is processed strictly one after another on the
// database's change chain, and its sequence is checkpointed in a "_local/" document whether or not its
// processing succeeded (a failing change is logged and skipped for good), after every change: a page that
// stops in the middle of a burst is offered again only the change it had not finished.
//
// The checkpoints live in a small local database of their own beside the database (never replicated, never
// purged with it). A write into the database itself would queue with the database's own writes (the
// adapters serialise the writes of one database), and with one after every change every write that the
// feed follows would wait for it. Each checkpoint names the instance of the database whose
// sequence it holds, so the checkpoint of a database that was purged or made anew is not used for it.
import { KeyedChain, handle, localError } from '../../common';
import { readOptional, type PouchHandle } from '../pouch';

/** One chain per database name, shared by every database of the page. */
export const ChangeChain = new KeyedChain<string>();

export interface Checkpoint {
  _id: string;
  _rev?: string;
  LastSeq: number | string;
  /** The instance id of the database whose sequence `LastSeq` is. */
  Instance?: string;
}

/** The local database that keeps the feed checkpoints of the database of this name. */
export function checkpointDatabaseName(name: string): string {
  return `${name}-checkpoints`;
}

type ChangeProcessor = (doc: any) => Promise<void>;

function isConflict(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { status?: number }).status === 409;
}

/** The instance id that a database keeps for its whole life (a purged or recreated database has a new one). */
function instanceOf(db: PouchHandle): Promise<string> {
  return (db as unknown as { id(): Promise<string> }).id();
}

/**
 * The checkpoint of the feed of `db`: the one kept in `store` while it belongs to this instance of the
 * database; else the one that earlier versions kept in the database itself (purged with it); else 0.
 */
export async function readCheckpoint(store: PouchHandle, db: PouchHandle, id: string): Promise<Checkpoint> {
  const Instance = await instanceOf(db);
  const kept = await readOptional<Checkpoint>(store, id);
  if (kept && kept.Instance === Instance) return kept;
  const earlier = await readOptional<Checkpoint>(db, id);
  return { _id: id, _rev: kept?._rev, LastSeq: earlier?.LastSeq ?? 0, Instance };
}

/** Stores the checkpoint and keeps its new revision; a conflict re-reads the stored revision and writes again. */
export async function storeCheckpoint(db: PouchHandle, checkpoint: Checkpoint): Promise<void> {
  const write = async (): Promise<void> => {
    const result = await db.put({ ...checkpoint });
    checkpoint._rev = result.rev;
  };
  try {
    await write();
  } catch (error) {
    if (!isConflict(error)) throw error;
    checkpoint._rev = (await readOptional<Checkpoint>(db, checkpoint._id))?._rev;
    await write();
  }
}

async function processOne(change: PouchDB.Core.ChangesResponseChange<any>, process: ChangeProcessor): Promise<void> {
  try {
    if (!change.doc) throw localError('Missing document in change response');
    await process(change.doc);
  } catch (error) {
    console.error('Error processing database event');
    console.error(change);
    console.error(error);
    console.error('THIS EVENT WILL NOT BE REPROCESSED AUTOMATICALLY');
  }
}

interface FeedEvents {
  on(event: string, listener: (...args: any[]) => void): unknown;
  setMaxListeners?: (count: number) => void;
}

export interface FeedOptions {
  db: PouchHandle;
  /** Where the checkpoint is stored after every change. */
  checkpoints: PouchHandle;
  chainKey: string;
  checkpoint: Checkpoint;
  process: ChangeProcessor;
  /** Called once when the feed fails; the owner restarts it. */
  onError: (error: unknown) => void;
}

/** Starts the feed after the checkpoint; call inside a job of `ChangeChain` for the same key. */
export function startFeed(options: FeedOptions): PouchDB.Core.Changes<any> {
  const { db, checkpoints, chainKey, checkpoint, process } = options;
  // A feed lives as long as the page: it must not keep every change it has reported.
  const feed = db.changes({ live: true, include_docs: true, return_docs: false, since: checkpoint.LastSeq });
  const events = feed as unknown as FeedEvents;
  events.setMaxListeners?.(50);
  // The feed is also a promise that fails with its "error" event, which is handled there.
  feed.catch(() => undefined);
  events.on('change', (change: PouchDB.Core.ChangesResponseChange<any>) => {
    ChangeChain.Do(chainKey, async () => {
      await processOne(change, process);
      checkpoint.LastSeq = change.seq;
      await storeCheckpoint(checkpoints, checkpoint);
    }).catch(handle);
  });
  let failed = false;
  events.on('error', (error: unknown) => {
    if (failed) return;
    failed = true;
    options.onError(error);
  });
  return feed;
}
