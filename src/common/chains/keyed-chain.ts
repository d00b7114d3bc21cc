// One chain per key; a key's chain is dropped once it is idle.
import { Chain, type Job } from './chain';
import { afterSettle } from './settle';

/**
 * Jobs under one key wait for each other, and keys do not block one another. A maxLength of 0
 * means no limit; otherwise the limit holds for a key, not for the whole set.
 */
export class KeyedChain<K = string> {
  readonly MaxLength: number;
  private chains = new Map<K, Chain>();

  constructor(maxLength = 0) {
    this.MaxLength = maxLength;
  }

  Do<T>(key: K, job: Job<T>): Promise<T> {
    let chain = this.chains.get(key);
    if (!chain) {
      chain = new Chain(this.MaxLength);
      this.chains.set(key, chain);
    }
    const own = chain;
    return afterSettle(own.Do(job), () => {
      // A settled job drops the chain only when no later job is on it; otherwise the next Do would
      // start a second chain beside it and break the key's order.
      if (own.Done && this.chains.get(key) === own) this.chains.delete(key);
    });
  }

  Wrap<A extends unknown[], T>(key: K, job: (...args: A) => Promise<T> | T): (...args: A) => Promise<T> {
    return (...args: A) => this.Do(key, () => job(...args));
  }

  Wait(key: K): Promise<void> {
    return this.chains.get(key)?.Wait() ?? Promise.resolve();
  }

  WaitAll(key: K): Promise<void> {
    return this.chains.get(key)?.WaitAll() ?? Promise.resolve();
  }

  Length(key: K): number {
    return this.chains.get(key)?.Length ?? 0;
  }

  /** The keys that have jobs queued or running. */
  Keys(): K[] {
    return [...this.chains.keys()];
  }
}
