// The live change feed of a database: every change is processed strictly one after another on the
// database's change chain, and its sequence is checkpointed in a "_local/" document whether or not its
// processing succeeded (a failing change is logged and skipped for good); a burst of changes stores the
// checkpoint once, after its last change.
import { Err, ErrorLevel, ErrorSource, KeyedChain, handle, type Job } from '../../common';
import type { PouchHandle } from '../pouch';

/** A keyed chain that numbers the jobs of each key in the order they arrive. */
class NumberedChain extends KeyedChain<string> {
  private readonly last = new Map<string, number>();

  override Do<T>(key: string, job: Job<T>): Promise<T> {
    this.last.set(key, this.LastNumber(key) + 1);
    return super.Do(key, job);
  }

  /** The number of the job queued last on the key (0 before the first). */
  LastNumber(key: string): number {
    return this.last.get(key) ?? 0;
  }
}

/** One chain per database name, shared by every database of the page. */
export const ChangeChain = new NumberedChain();

export interface Checkpoint {
  _id: string;
  _rev?: string;
  LastSeq: number | string;
}

type ChangeProcessor = (doc: any) => Promise<void>;

function isStatus(error: unknown, status: number): boolean {
  return typeof error === 'object' && error !== null && (error as { status?: number }).status === status;
}

export async function readCheckpoint(db: PouchHandle, id: string): Promise<Checkpoint> {
  try {
    return (await db.get(id)) as Checkpoint;
  } catch (error) {
    if (isStatus(error, 404)) return { _id: id, LastSeq: 0 };
    throw error;
  }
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
    if (!isStatus(error, 409)) throw error;
    const stored = await readCheckpoint(db, checkpoint._id);
    checkpoint._rev = stored._rev;
    await write();
  }
}

async function processOne(change: PouchDB.Core.ChangesResponseChange<any>, process: ChangeProcessor): Promise<void> {
  try {
    if (!change.doc) throw new Err(ErrorLevel.Error, ErrorSource.Local, 'Missing document in change response');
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
  chainKey: string;
  checkpoint: Checkpoint;
  process: ChangeProcessor;
  /** Called once when the feed fails; the owner restarts it. */
  onError: (error: unknown) => void;
}

/** Starts the feed after the checkpoint; call inside a job of `ChangeChain` for the same key. */
export function startFeed(options: FeedOptions): PouchDB.Core.Changes<any> {
  const { db, chainKey, checkpoint, process } = options;
  // A feed lives as long as the page: it must not keep every change it has reported.
  const feed = db.changes({ live: true, include_docs: true, return_docs: false, since: checkpoint.LastSeq });
  const events = feed as unknown as FeedEvents;
  events.setMaxListeners?.(50);
  // The feed is also a promise that fails with its "error" event, which is handled there.
  feed.catch(() => undefined);
  // The numbers of this feed's change jobs that wait on the chain. During a burst the checkpoint is stored
  // once: a job whose very next job on the chain is a change of this feed leaves the write to it, so the
  // last change of the burst stores the latest sequence before anything else queued there (a restart
  // above all) runs.
  const waiting = new Set<number>();
  events.on('change', (change: PouchDB.Core.ChangesResponseChange<any>) => {
    const number = ChangeChain.LastNumber(chainKey) + 1;
    waiting.add(number);
    ChangeChain.Do(chainKey, async () => {
      waiting.delete(number);
      await processOne(change, process);
      checkpoint.LastSeq = change.seq;
      if (waiting.has(number + 1)) return;
      await storeCheckpoint(db, checkpoint);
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
