// The issuer's side of a request: wait until the request's document ends (or is deleted, or the time runs
// out), then remove the request without waiting for the removal.
import { Err, ErrorLevel, ErrorSource, type Emitter, present } from '../../common';
import type { DocumentEnvelope, ModelEvents } from '../../database';
import type { RequestClock } from './clock';

export interface EndedRequestData {
  EndTimestamp?: number;
  FailureReason?: string;
}

export interface RequestWait {
  /** The collection whose "update" and "delete" events carry the request's revisions. */
  events: Emitter<ModelEvents>;
  id: string;
  timeout: number;
  clock: RequestClock;
  /** The failure when the time runs out. */
  timedOut: () => Error;
  /** Start the timer even when the time-out is 0 or less (pings); otherwise such a wait has no limit. */
  timerAtZero?: boolean;
  /** The failure text when the request is deleted before it ended; without one a deletion does not end the wait. */
  deleted?: string;
}

/** The failure of a till that did not answer a request in time. */
export function tillUnreachable(): Err {
  return new Err(ErrorLevel.Error, ErrorSource.Local, 'Error communicating with till', 'Please ensure that the till is online');
}

export function waitForRequestEnd<D extends DocumentEnvelope<EndedRequestData, any>>(wait: RequestWait): Promise<D> {
  return new Promise((resolve, reject) => {
    let timer: unknown;
    const finish = (settle: () => void) => {
      wait.events.off('update', onUpdate);
      wait.events.off('delete', onDelete);
      if (timer !== undefined) wait.clock.clearTimeout(timer);
      settle();
    };
    // The collection's events carry its own documents; the one with the request's id is the request.
    const onUpdate = (doc: DocumentEnvelope) => {
      const data = doc.Data as EndedRequestData | undefined;
      if (doc._id !== wait.id || !present(data?.EndTimestamp)) return;
      const reason = data.FailureReason;
      finish(() => (present(reason) ? reject(new Error(reason)) : resolve(doc as D)));
    };
    const onDelete = (doc: DocumentEnvelope) => {
      if (doc._id !== wait.id || wait.deleted === undefined) return;
      const text = wait.deleted;
      finish(() => reject(new Error(text)));
    };
    wait.events.on('update', onUpdate);
    wait.events.on('delete', onDelete);
    if (wait.timeout > 0 || wait.timerAtZero) {
      timer = wait.clock.setTimeout(() => finish(() => reject(wait.timedOut())), Math.max(0, wait.timeout));
    }
  });
}

export interface RequestStore {
  DB: { get(id: string): Promise<any> };
  Delete(doc: DocumentEnvelope): Promise<string>;
}

/** Reads the request's current revision and deletes it, in the background; a failure is only logged. */
export function discardRequest(store: RequestStore, id: string, failureMessage: string): void {
  store.DB.get(id)
    .then((current: DocumentEnvelope) => store.Delete(current))
    .catch((error: unknown) => console.error(failureMessage, error));
}

/** Waits for the request's end and removes the request whatever the outcome. */
export async function awaitRequest<D extends DocumentEnvelope<EndedRequestData, any>>(store: RequestStore, wait: RequestWait, cleanupMessage: string): Promise<D> {
  try {
    return await waitForRequestEnd<D>(wait);
  } finally {
    discardRequest(store, wait.id, cleanupMessage);
  }
}
