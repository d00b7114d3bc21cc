// Polls until a condition holds (replication and change feeds settle in their own time).
export async function eventually<T>(check: () => Promise<T | undefined | false> | T | undefined | false, timeout = 10000, every = 25): Promise<T> {
  const until = Date.now() + timeout;
  let lastError: unknown;
  while (Date.now() < until) {
    try {
      const value = await check();
      if (value !== undefined && value !== false) return value as T;
    } catch (error) {
      lastError = error;
    }
    await new Promise((resolve) => setTimeout(resolve, every));
  }
  throw new Error(`Condition not met within ${timeout} ms${lastError ? `: ${String(lastError)}` : ''}`);
}
