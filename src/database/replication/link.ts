// One live, one-way replication that survives failures: rebuilt after an error and every hour.
import { Chain, Emitter, handle } from '../../common';
import type { PouchHandle } from '../pouch';
import { replicationBackOff } from './backoff';
import type { HandleFactory } from './filters';
import type { LinkOptions } from './options';

/** Errors of an aborted request, reported by cancelled replications: never worth a report. */
const AbortedCode = 20;

/** The events of a running replication; the replication is also a promise, whose failure its "error" event reports. */
interface ReplicationEvents {
  on(event: string, listener: (...args: any[]) => void): unknown;
  removeListener(event: string, listener: (...args: any[]) => void): unknown;
}

function eventsOf(replicator: PouchDB.Replication.Replication<any>): ReplicationEvents {
  return replicator as unknown as ReplicationEvents;
}

function isAborted(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === AbortedCode;
}

async function ensureDesignDocument(source: PouchHandle, design: NonNullable<LinkOptions['designDocument']>): Promise<void> {
  const stored = (await source.get(design._id).catch(() => undefined)) as { _rev?: string; version?: string } | undefined;
  if (stored && stored.version === design.version) return;
  const written = await source.put({ ...design, _rev: stored?._rev });
  design._rev = written.rev;
}

export type ReplicationLinkEvents = {
  'replication:start': [];
  'replication:change': [info: unknown];
  'replication:success': [];
  'replication:error': [error: unknown];
  'replication:end': [];
};

export class ReplicationLink extends Emitter<ReplicationLinkEvents> {
  Replicator?: PouchDB.Replication.Replication<any>;
  RecreateTimeout?: ReturnType<typeof setTimeout>;
  Destroyed = false;
  private readonly Chain = new Chain(2);
  private Unwatch?: () => void;

  constructor(
    readonly FromDatabase: HandleFactory,
    readonly ToDatabase: HandleFactory,
    readonly Options: LinkOptions = {},
    readonly RetryDelay = 10000,
    readonly ReplicatorTTL = 3600000,
  ) {
    super();
    this.CreateReplicator().catch(handle);
  }

  /** Queues a build; a build asked for while one runs and another waits is dropped. */
  async CreateReplicator(): Promise<void> {
    if (this.Chain.Length >= this.Chain.MaxLength) return;
    await this.Chain.Do(() => this.build());
  }

  DestroyReplicator(): void {
    const running = this.Replicator;
    this.Replicator = undefined;
    if (!running) return;
    // Only this link's listeners go: the replication stops its own change feeds through its "cancel" listeners.
    this.Unwatch?.();
    this.Unwatch = undefined;
    running.cancel();
  }

  QueueRecreation(delay = this.ReplicatorTTL): void {
    if (this.RecreateTimeout) clearTimeout(this.RecreateTimeout);
    this.RecreateTimeout = setTimeout(() => {
      this.RecreateTimeout = undefined;
      this.CreateReplicator().catch(handle);
    }, delay);
  }

  Cancel(): void {
    this.Destroyed = true;
    this.removeAllListeners();
    if (this.RecreateTimeout) clearTimeout(this.RecreateTimeout);
    this.RecreateTimeout = undefined;
    this.DestroyReplicator();
  }

  private async build(): Promise<void> {
    if (this.Destroyed) return;
    try {
      this.DestroyReplicator();
      const source = this.FromDatabase();
      const target = this.ToDatabase();
      const { designDocument, ...options } = this.Options;
      if (designDocument) await ensureDesignDocument(source, designDocument);
      if (this.Destroyed) return;
      const replicator = source.replicate.to(target, {
        ...options,
        live: true,
        retry: true,
        back_off_function: replicationBackOff(this.RetryDelay),
      } as PouchDB.Replication.ReplicateOptions);
      replicator.catch(() => undefined);
      this.Replicator = replicator;
      this.watch(replicator);
    } catch (error) {
      this.Failed(error);
      return;
    }
    this.QueueRecreation();
  }

  private watch(replicator: PouchDB.Replication.Replication<any>): void {
    const events = eventsOf(replicator);
    const listeners: Record<string, (...args: any[]) => void> = {
      active: () => this.emit('replication:start'),
      change: (info) => this.emit('replication:change', info),
      paused: (error) => {
        if (!error) this.emit('replication:success');
        else if (!isAborted(error)) this.emit('replication:error', error);
        this.emit('replication:end');
      },
      error: (error) => {
        if (this.Replicator === replicator) this.Failed(error);
      },
    };
    for (const [event, listener] of Object.entries(listeners)) events.on(event, listener);
    this.Unwatch = () => {
      for (const [event, listener] of Object.entries(listeners)) events.removeListener(event, listener);
    };
  }

  private Failed(error: unknown): void {
    this.DestroyReplicator();
    if (this.Destroyed) return;
    this.QueueRecreation(this.RetryDelay);
    if (!isAborted(error)) this.emit('replication:error', error);
  }
}
