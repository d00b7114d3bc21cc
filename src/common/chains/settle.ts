// Runs bookkeeping when a promise settles, before anyone awaiting the returned promise resumes.

export function afterSettle<T>(promise: Promise<T>, done: () => void): Promise<T> {
  return promise.then(
    (value) => {
      done();
      return value;
    },
    (failure: unknown) => {
      done();
      throw failure;
    },
  );
}

/** Calls a function and gives its outcome as a promise, a synchronous throw included. */
export function attempt<T>(fn: () => Promise<T> | T): Promise<T> {
  try {
    return Promise.resolve(fn());
  } catch (failure) {
    return Promise.reject(failure);
  }
}

export const ignore = (): void => undefined;
