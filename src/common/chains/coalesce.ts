// Calls that arrive before a gate opens share one run with the latest arguments.

export function coalesceUntil<A extends unknown[], R>(
  fn: (...args: A) => Promise<R> | R,
  gate: () => Promise<unknown>,
): (...args: A) => Promise<R> {
  let latest: A;
  let pending: Promise<R> | undefined;
  return (...args: A) => {
    latest = args;
    if (pending) return pending;
    const run = (async () => {
      try {
        await gate();
      } finally {
        // A gate that fails must not leave later calls waiting on it forever.
        pending = undefined;
      }
      return fn(...latest);
    })();
    pending = run;
    return run;
  };
}
