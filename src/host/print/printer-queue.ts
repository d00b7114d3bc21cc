// One job at a time per printer, and a deadline for every caller.
import { KeyedChain, localError } from '../../common';

export const DefaultJobTimeoutMs = 60_000;

/**
 * Runs print jobs one after another per printer key. A caller waits at most `timeoutMs` for its job, time in the
 * queue included; a job whose caller has given up before it started is dropped, so the page's retry on another
 * printer never ends in two copies of the slip.
 */
export class PrinterQueue {
  private readonly chain = new KeyedChain();

  constructor(private readonly timeoutMs: number = DefaultJobTimeoutMs) {}

  run(key: string, label: string, job: () => Promise<void>): Promise<void> {
    let abandoned = false;
    const queued = this.chain.Do(key, async () => {
      if (abandoned) return;
      await job();
    });
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        abandoned = true;
        reject(
          localError(`${label} did not finish printing within ${this.timeoutMs} ms`, {
            printer: key,
          }),
        );
      }, this.timeoutMs);
      queued.then(
        () => {
          clearTimeout(timer);
          resolve();
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }
}
