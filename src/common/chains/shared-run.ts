// Wrappers that let calls share one run.
import { afterSettle, attempt } from './settle';

type AsyncFunction = (...args: any[]) => Promise<any>;

/** While a run is pending, further calls get the same pending result; a call after it settles runs again. */
export function shareRun<F extends AsyncFunction>(fn: F): F {
  const pendingByOwner = new WeakMap<object, Promise<unknown>>();
  let pendingUnowned: Promise<unknown> | undefined;
  return function (this: unknown, ...args: unknown[]) {
    const owner = (typeof this === 'object' && this !== null) || typeof this === 'function' ? (this as object) : undefined;
    const current = owner ? pendingByOwner.get(owner) : pendingUnowned;
    if (current) return current;
    const run = afterSettle(
      attempt(() => fn.apply(this, args)),
      () => {
        if (owner) pendingByOwner.delete(owner);
        else pendingUnowned = undefined;
      },
    );
    if (owner) pendingByOwner.set(owner, run);
    else pendingUnowned = run;
    return run;
  } as F;
}

/**
 * The same sharing as a method decorator (one pending call per instance, or per class for static
 * methods), and as a plain function wrapper.
 */
export function Debounce<F extends AsyncFunction>(fn: F, _context?: ClassMethodDecoratorContext): F {
  return shareRun(fn);
}

/** The first call runs the function; every call gets that first call's result (or its throw). */
export function once<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  let outcome: { value: R } | { failure: unknown } | undefined;
  return (...args: A) => {
    if (!outcome) {
      try {
        outcome = { value: fn(...args) };
      } catch (failure) {
        outcome = { failure };
      }
    }
    if ('failure' in outcome) throw outcome.failure;
    return outcome.value;
  };
}
