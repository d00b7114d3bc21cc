// Bounds how many runs of a background job may be pending at once.
import { afterSettle, attempt, ignore } from './settle';

/** At most `max` runs pending, the running one included; a call beyond that shares the last pending run. */
export function limitQueue<R>(fn: () => Promise<R> | R, max: number): () => Promise<R> {
  let pending = 0;
  let tail: Promise<R> | undefined;
  return () => {
    if (pending >= max && tail) return tail;
    pending++;
    const previous = tail;
    const run = previous ? previous.then(ignore, ignore).then(() => fn()) : attempt(fn);
    const own = afterSettle(run, () => {
      pending--;
    });
    tail = own;
    return own;
  };
}
