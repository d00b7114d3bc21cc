// The base of a store's databases: one local database handle, its typed collections, the start-up sequence
// (purge, collections, change feed), the plain writes, replication links and the live change feed.
import { Emitter, KeyedChain, handle, localError } from '../../common';
import { getRevisionNumber, type DocumentEnvelope } from '../envelope';
import { getDefaultPouchConstructor, type PouchConstructor, type PouchHandle, isNotFound } from '../pouch';
import { IntegrationAccount, ReplicationFilters, ReplicationLink, callerFilter, mayLeaveDevice, type HandleFactory, type IntegrationServer, type LinkOptions, type ReplicationProfile } from '../replication';
import { announceChange, type DocumentChangeEvents } from './change-events';
import { ChangeChain, checkpointDatabaseName, readCheckpoint, startFeed, storeCheckpoint, type Checkpoint } from './change-feed';
import { guardBulkDocs } from './guarded-bulk';
import type { DocumentModel } from './model';
import { purgeIfNeeded, requiresPurge } from './purge';

/** One build of a database's views at a time, with one more queued. */
const IndexChain = new KeyedChain<string>();

export const DefaultCheckpointID = '_local/Changes_LastSequence_CouchDB';

/** Pause before a failed change feed starts again, so a broken database cannot spin the page. */
export const FeedRestartDelay = 2000;

export type ModelTable = Record<string, DocumentModel<any, any>>;
export type ModelsFactory<M extends ModelTable> = (database: DocumentDatabase<M>) => M;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, ms)));

/** Waits for the promise, but no longer than `ms`. */
async function waitAtMost(promise: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const elapsed = new Promise<void>((resolve) => (timer = setTimeout(resolve, Math.max(0, ms))));
  try {
    await Promise.race([promise, elapsed]);
  } finally {
    clearTimeout(timer);
  }
}


export type DatabaseEvents = DocumentChangeEvents & {
  'initialise:start': [];
  'initialise:success': [];
  'initialise:fail': [error: unknown];
  'initialise:end': [];
};

export class DocumentDatabase<M extends ModelTable = ModelTable> extends Emitter<DatabaseEvents> {
  readonly Models: M;
  readonly ModelMap: Record<string, DocumentModel<any, any>> = {};
  DB!: PouchHandle;
  ChangesListener?: PouchDB.Core.Changes<any>;
  /** The local database beside `DB` that keeps the change feed's checkpoints; opened with the feed. */
  CheckpointDB?: PouchHandle;
  private restartTimer?: ReturnType<typeof setTimeout>;
  /** The running feed's checkpoint: `LastSeq` is the last change handed to the listeners. */
  private feedCheckpoint?: Checkpoint;
  private checkpointId = DefaultCheckpointID;
  /** While the collections start up together: the one read of the deleted ids that they share. */
  private deletedIds?: Promise<string[]>;
  private initialising = false;

  constructor(
    readonly DBName: string,
    readonly DBVersion: string,
    modelsFactory: ModelsFactory<M>,
    readonly PurgeThreshold: number,
    readonly PouchConstructor: PouchConstructor = getDefaultPouchConstructor(),
  ) {
    super();
    this.Models = modelsFactory(this);
    for (const model of Object.values(this.Models)) {
      if (model.Schema?.Type) this.ModelMap[model.Schema.Type] = model;
    }
  }

  LinkServer(_server: IntegrationServer, _profile: ReplicationProfile, _in?: LinkOptions, _out?: LinkOptions): ReplicationLink[] {
    throw localError('This database does not support linking to remote integration servers');
  }

  /** Links with a remote database by URL, signing in with the integration account. */
  LinkRemote(url: string, profile: ReplicationProfile, inOptions?: LinkOptions, outOptions?: LinkOptions): ReplicationLink[] {
    const remote: HandleFactory = () =>
      new this.PouchConstructor(url, { auth: { username: IntegrationAccount.User, password: IntegrationAccount.Password } });
    return this.LinkDatabase(remote, profile, inOptions, outOptions);
  }

  /** The pull (remote to local) first, then the push. */
  LinkDatabase(remote: HandleFactory, _profile: ReplicationProfile, inOptions: LinkOptions = {}, outOptions: LinkOptions = {}): ReplicationLink[] {
    return [this.pullLink(remote, inOptions), this.pushLink(remote, outOptions)];
  }

  /** Pull: the caller's predicate, nothing local-only, deletions re-applied only where alive locally. */
  protected pullLink(remote: HandleFactory, inOptions: LinkOptions): ReplicationLink {
    const local: HandleFactory = () => this.DB;
    const pullFilter = callerFilter(inOptions.filter);
    const onlyLiveLocally = ReplicationFilters.Advanced.OnlySyncDeletedIfExists(local);
    return new ReplicationLink(remote, local, { filter: (doc: any) => pullFilter(doc) && mayLeaveDevice(doc) && onlyLiveLocally(doc) });
  }

  /** Push: the caller's options with its predicate and nothing local-only. */
  protected pushLink(remote: HandleFactory, outOptions: LinkOptions): ReplicationLink {
    const pushFilter = callerFilter(outOptions.filter);
    return new ReplicationLink(() => this.DB, remote, { ...outOptions, filter: (doc: any) => pushFilter(doc) && mayLeaveDevice(doc) });
  }

  /** Starts or restarts the live change feed from the stored checkpoint (or from `start` when given). */
  async LinkChangesMonitor(start?: number | string, checkpointId: string = DefaultCheckpointID): Promise<void> {
    await ChangeChain.Do(this.DBName, async () => {
      this.stopChangesMonitor();
      this.checkpointId = checkpointId;
      const checkpoints = this.checkpoints();
      const checkpoint = await readCheckpoint(checkpoints, this.DB, checkpointId);
      if (start !== undefined) {
        checkpoint.LastSeq = start;
        await storeCheckpoint(checkpoints, checkpoint);
      }
      this.feedCheckpoint = checkpoint;
      this.ChangesListener = startFeed({
        db: this.DB,
        checkpoints,
        chainKey: this.DBName,
        checkpoint,
        process: (doc) => this.ProcessChange(doc),
        onError: (error) => this.restartChangesMonitor(error),
      });
    });
  }

  /** The checkpoint as it is stored now: where a feed started again (or the page after a restart) resumes. */
  storedCheckpoint(): Promise<Checkpoint> {
    return readCheckpoint(this.checkpoints(), this.DB, this.checkpointId);
  }

  private checkpoints(): PouchHandle {
    this.CheckpointDB ??= new this.PouchConstructor(checkpointDatabaseName(this.DBName));
    return this.CheckpointDB;
  }

  /**
   * Resolves once the change feed has handed every change the database holds now to its listeners and
   * collections, so documents that replication has just written can be read through the collections.
   * Gives up with a log line after `timeoutMs`: the screens follow later changes live.
   */
  async waitForChanges(timeoutMs = 30000): Promise<void> {
    const target = getRevisionNumber((await this.DB.info()).update_seq as number | string);
    const deadline = Date.now() + timeoutMs;
    while (getRevisionNumber(this.feedCheckpoint?.LastSeq ?? 0) < target) {
      const left = deadline - Date.now();
      if (left <= 0) {
        console.warn(`Change feed of ${this.DBName} has not caught up after ${timeoutMs} ms`);
        return;
      }
      // The jobs queued now, not the chain going idle: with changes arriving steadily it never does.
      await waitAtMost(ChangeChain.Wait(this.DBName), left);
      await pause(Math.min(10, deadline - Date.now()));
    }
  }

  private stopChangesMonitor(): void {
    if (this.restartTimer) clearTimeout(this.restartTimer);
    this.restartTimer = undefined;
    const running = this.ChangesListener;
    this.ChangesListener = undefined;
    running?.cancel();
  }

  private restartChangesMonitor(error: unknown): void {
    console.error(`Change feed of ${this.DBName} failed; restarting`, error);
    if (this.restartTimer) clearTimeout(this.restartTimer);
    this.restartTimer = setTimeout(() => {
      this.restartTimer = undefined;
      this.LinkChangesMonitor().catch(handle);
    }, FeedRestartDelay);
  }

  async BuildIndexes(): Promise<void> {
    if (IndexChain.Length(this.DBName) >= 2) {
      await IndexChain.WaitAll(this.DBName);
      return;
    }
    await IndexChain.Do(this.DBName, async () => {
      for (const key of Object.keys(this.Models)) await this.Models[key].BuildIndexes();
    });
  }

  /**
   * The ids of the deleted documents that the database holds (a purge drops them), for the floors of the
   * sequence generators; read once for all the collections that start up together.
   */
  deletedIDs(): Promise<string[]> {
    const read =
      this.deletedIds ?? this.DB.changes({ since: 0, return_docs: true }).then(({ results }) => results.filter((change) => change.deleted).map((change) => change.id));
    if (this.initialising) this.deletedIds = read;
    return read;
  }

  async Initialise(): Promise<void> {
    this.emit('initialise:start');
    try {
      this.DB = guardBulkDocs(await purgeIfNeeded(this.PouchConstructor, this.DB ?? new this.PouchConstructor(this.DBName), this.PurgeThreshold));
      this.initialising = true;
      await Promise.all(Object.values(this.Models).map((model) => model.Initialise()));
      await this.LinkChangesMonitor();
      this.emit('initialise:success');
    } catch (error) {
      this.emit('initialise:fail', error);
      throw error;
    } finally {
      this.initialising = false;
      this.deletedIds = undefined;
      this.emit('initialise:end');
    }
  }

  RequiresPurge(): Promise<boolean> {
    return requiresPurge(this.DB, this.PurgeThreshold);
  }

  async Insert<T extends { _rev?: string }>(doc: T): Promise<string> {
    const result = await this.DB.put(doc as any);
    doc._rev = result.rev;
    return result.rev;
  }

  Update<T extends { _rev?: string }>(doc: T): Promise<string> {
    return this.Insert(doc);
  }

  async Upsert<T extends { _id: string; _rev?: string }>(doc: T): Promise<string> {
    try {
      const stored = await this.DB.get(doc._id);
      doc._rev = stored._rev;
      return await this.Update(doc);
    } catch (error) {
      if (!isNotFound(error)) throw error;
      delete doc._rev;
      return this.Insert(doc);
    }
  }

  async Delete<T extends { _id: string; _rev?: string; _deleted?: boolean; DeletedTimestamp?: number }>(doc: T): Promise<string> {
    const stored = await this.DB.get(doc._id, { conflicts: true });
    const now = Date.now();
    const conflicts = stored._conflicts ?? [];
    if (conflicts.length > 0) {
      await this.DB.bulkDocs(conflicts.map((rev: string) => ({ ...doc, _rev: rev, _deleted: true, DeletedTimestamp: now })) as any[]);
    }
    doc._deleted = true;
    doc.DeletedTimestamp = now;
    return this.Update(doc);
  }

  async ProcessChange(doc: DocumentEnvelope): Promise<void> {
    announceChange(this as unknown as Emitter<DocumentChangeEvents>, doc);
    const model = this.ModelMap[doc.Type];
    if (model) await model.ProcessChange(doc);
  }
}
