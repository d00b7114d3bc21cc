// The first cloud sync of a store: on the first start each database kind waits until its cloud links have
// caught up once. Each kind keeps its own checkpoint, so a kind whose first sync failed waits again at the
// next start even when another kind had finished.
import type { StorageBackend } from '../../common';
import type { ReplicationLink } from '../replication';
import type { DatabaseKind } from '../settings';

export const FirstSyncDone = 'initial';

/** The storage key of a kind's first-sync checkpoint for a store and device. */
export function firstSyncCheckpointKey(cloudStoreId: string | number, deviceId: string, kind: DatabaseKind): string {
  return `store-selector-sync-checkpoint/${String(cloudStoreId)}/${deviceId}/${kind}`;
}

interface FirstPass {
  /** Resolves once every link has reported a finished pass; an error before that rejects. */
  wait(): Promise<void>;
  cancel(): void;
}

/**
 * Starts listening at once, before anything is awaited, so a link that catches up quickly is not missed;
 * the outcome is kept until somebody waits for it.
 */
export function watchFirstPass(links: readonly ReplicationLink[]): FirstPass {
  let pending = links.length;
  let failure: { error: unknown } | undefined;
  let notify: (() => void) | undefined;
  const cleanups: Array<() => void> = [];
  const cancel = () => {
    for (const cleanup of cleanups.splice(0)) cleanup();
  };
  for (const link of links) {
    let done = false;
    const onSuccess = () => {
      if (done || failure) return;
      done = true;
      pending -= 1;
      if (pending === 0) cancel();
      notify?.();
    };
    const onError = (error: unknown) => {
      if (done || failure) return;
      failure = { error: error ?? new Error('Replication failed') };
      cancel();
      notify?.();
    };
    link.on('replication:success', onSuccess).on('replication:error', onError);
    cleanups.push(() => link.off('replication:success', onSuccess).off('replication:error', onError));
  }
  const wait = () =>
    new Promise<void>((resolve, reject) => {
      notify = () => {
        if (failure) reject(failure.error);
        else if (pending === 0) resolve();
      };
      notify();
    });
  return { wait, cancel };
}

/** Waits for the kind's first sync unless its checkpoint says it is done, then marks it done. */
export async function ensureFirstSync(storage: StorageBackend, key: string, links: readonly ReplicationLink[]): Promise<void> {
  const pass = watchFirstPass(links);
  const checkpoint = await storage.Default(key, '');
  if (checkpoint === FirstSyncDone) {
    pass.cancel();
    return;
  }
  await pass.wait();
  await storage.Save(key, FirstSyncDone);
}
