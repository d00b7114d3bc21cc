// A promise whose work starts when somebody first waits for it.

export function lazyPromise<T>(start: () => Promise<T>): Promise<T> {
  let started: Promise<T> | undefined;
  const get = () => (started ??= start());
  const lazy = {
    then: (onFulfilled?: (value: T) => unknown, onRejected?: (reason: unknown) => unknown) => get().then(onFulfilled, onRejected),
    catch: (onRejected?: (reason: unknown) => unknown) => get().catch(onRejected),
    finally: (onFinally?: () => void) => get().finally(onFinally),
    [Symbol.toStringTag]: 'Promise',
  };
  return lazy as unknown as Promise<T>;
}
