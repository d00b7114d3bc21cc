// First-in first-out chains of asynchronous jobs.
import { afterSettle, ignore } from './settle';

export type Job<T> = () => Promise<T> | T;

export const MaxChainLengthExceeded = 'Max chain length exceeded';

export class Chain {
  readonly MaxLength: number;
  Length = 0;
  private done = true;
  private tail: Promise<void> = Promise.resolve();

  constructor(maxLength = 0) {
    this.MaxLength = maxLength;
  }

  get Done(): boolean {
    return this.done;
  }

  Do<T>(job: Job<T>): Promise<T> {
    if (this.MaxLength > 0 && this.Length >= this.MaxLength) return Promise.reject(new Error(MaxChainLengthExceeded));
    this.Length++;
    this.done = false;
    const position = { settled: undefined as Promise<void> | undefined };
    const result = afterSettle(
      this.tail.then(() => job()),
      () => {
        this.Length--;
        if (this.tail === position.settled) this.done = true;
      },
    );
    position.settled = result.then(ignore, ignore);
    this.tail = position.settled;
    return result;
  }

  Wrap<A extends unknown[], T>(job: (...args: A) => Promise<T> | T): (...args: A) => Promise<T> {
    return (...args: A) => this.Do(() => job(...args));
  }

  /** Resolves once the job that is last now has settled; never rejects. */
  Wait(): Promise<void> {
    return this.tail;
  }

  /** Resolves once the chain is idle, including jobs added while waiting. */
  async WaitAll(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.tail;
      await seen;
    } while (seen !== this.tail);
  }
}
