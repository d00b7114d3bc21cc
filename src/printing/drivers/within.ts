// A time limit on one step of a driver: the step's own outcome, or the given failure once the time is up.
import type { Err } from '../../common';

export function within<T>(work: Promise<T>, ms: number, failure: () => Err): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(failure()), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}
