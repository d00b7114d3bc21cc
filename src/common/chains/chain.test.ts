/*
 * Drives Chain and KeyedChain with promises the tests settle by hand, so the order of jobs can be
 * checked at chosen moments without real delays. A typical test holds a job open with a deferred
 * gate, appends more work, checks the log and the counters, then opens the gate and awaits the
 * results. The tests share no state, since they build their own chains.
 */
import { describe, expect, it } from 'vitest';
import { Chain } from './chain';
import { KeyedChain } from './keyed-chain';

/**
 * The Promise executor runs synchronously, so resolve and reject are set before they are returned.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('Chain', () => {
  it('runs jobs one at a time in order, each resolving with its own result', async () => {
    const chain = new Chain();
    const log: string[] = [];
    const first = deferred<string>();
    const one = chain.Do(async () => {
      log.push('start 1');
      const value = await first.promise;
      log.push('end 1');
      return value;
    });
    const two = chain.Do(() => {
      log.push('run 2');
      return 2;
    });
    // A job starts from a then callback, not inside Do, so one microtask turn must pass before job
    // 1 has logged. Job 2 stays behind the unresolved gate, and Length counts both the running and
    // the waiting job.
    await Promise.resolve();
    expect(log).toEqual(['start 1']);
    expect(chain.Length).toBe(2);
    first.resolve('one');
    await expect(one).resolves.toBe('one');
    await expect(two).resolves.toBe(2);
    expect(log).toEqual(['start 1', 'end 1', 'run 2']);
  });

  it('goes on after a rejected job and is Done after the last', async () => {
    const chain = new Chain();
    const one = chain.Do(async () => {
      throw new Error('first fails');
    });
    const two = chain.Do(async () => 'second');
    expect(chain.Done).toBe(false);
    await expect(one).rejects.toThrow('first fails');
    await expect(two).resolves.toBe('second');
    expect(chain.Done).toBe(true);
    expect(chain.Length).toBe(0);
  });

  it('is not Done while a job appended later is still waiting', async () => {
    const chain = new Chain();
    const gates = [deferred(), deferred()];
    const one = chain.Do(() => gates[0].promise);
    const two = chain.Do(() => gates[1].promise);
    gates[0].resolve();
    await one;
    // The first job's bookkeeping lowers Length from 2 to 1, but the tail is now the second job's,
    // so the chain is not marked done.
    expect(chain.Done).toBe(false);
    expect(chain.Length).toBe(1);
    gates[1].resolve();
    await two;
    expect(chain.Done).toBe(true);
  });

  it('refuses work beyond MaxLength at once and accepts it again after the job settles', async () => {
    const chain = new Chain(1);
    const gate = deferred();
    let ran = 0;
    const one = chain.Do(() => gate.promise);
    // With a limit of 1 the running job fills the chain, so this job is refused without being
    // called. ran stays 0, which is why the accepted job below returns 0 and leaves 1.
    await expect(chain.Do(() => ran++)).rejects.toThrow('Max chain length exceeded');
    gate.resolve();
    await one;
    await expect(chain.Do(() => ran++)).resolves.toBe(0);
    expect(ran).toBe(1);
  });

  it('treats a job that throws synchronously as a rejection', async () => {
    const chain = new Chain();
    await expect(chain.Do(() => {
      throw new Error('sync');
    })).rejects.toThrow('sync');
    await expect(chain.Wrap((a: number, b: number) => a * b)(3, 4)).resolves.toBe(12);
  });

  it('Wait settles after the current last job; WaitAll also after jobs added meanwhile', async () => {
    const chain = new Chain();
    const log: string[] = [];
    const gate = deferred();
    // The gate is rejected later, and without this catch the job's promise would raise an
    // unhandled rejection.
    chain.Do(() => gate.promise).catch(() => undefined);
    const waited = chain.Wait().then(() => log.push('wait'));
    const all = chain.WaitAll().then(() => log.push('all'));
    const late = deferred();
    // This reject and the Do below run before any waiter resumes, so the late job is already the
    // tail when WaitAll looks again. Wait holds the earlier tail and settles without the late job.
    gate.reject(new Error('ignored'));
    chain.Do(() => late.promise).catch(() => undefined);
    await waited;
    expect(log).toEqual(['wait']);
    late.resolve();
    await all;
    expect(log).toEqual(['wait', 'all']);
    expect(chain.Done).toBe(true);
  });
});

describe('KeyedChain', () => {
  it('orders jobs per key, runs keys independently and drops idle keys', async () => {
    const chains = new KeyedChain();
    const log: string[] = [];
    const gate = deferred();
    const a1 = chains.Do('a', async () => {
      await gate.promise;
      log.push('a1');
    });
    const a2 = chains.Do('a', () => log.push('a2'));
    const b1 = chains.Do('b', () => log.push('b1'));
    // By the time b1 resolves, its bookkeeping has already dropped the idle chain, so 'b' reads as
    // length 0 and is missing from Keys.
    await b1;
    expect(log).toEqual(['b1']);
    expect(chains.Length('a')).toBe(2);
    expect(chains.Length('b')).toBe(0);
    expect(chains.Keys()).toEqual(['a']);
    gate.resolve();
    await Promise.all([a1, a2]);
    expect(log).toEqual(['b1', 'a1', 'a2']);
    expect(chains.Length('a')).toBe(0);
    expect(chains.Keys()).toEqual([]);
  });

  it('keeps a key in order while jobs wait behind a finished one, and WaitAll covers jobs added meanwhile', async () => {
    const chains = new KeyedChain();
    const log: string[] = [];
    const gates = [deferred(), deferred()];
    const first = chains.Do('k', async () => {
      await gates[0].promise;
      log.push('first');
    });
    const second = chains.Do('k', async () => {
      await gates[1].promise;
      log.push('second');
    });
    gates[0].resolve();
    await first;
    // The second job still holds the chain here, so it was not dropped with the first. On a new
    // chain 'third' would run ahead of 'second'.
    const third = chains.Do('k', () => log.push('third'));
    const all = chains.WaitAll('k').then(() => log.push('all'));
    const late = chains.Do('k', () => log.push('late'));
    await Promise.resolve();
    expect(log).toEqual(['first']);
    gates[1].resolve();
    await Promise.all([second, third, late, all]);
    expect(log).toEqual(['first', 'second', 'third', 'late', 'all']);
  });

  it('gives every key chain its MaxLength and resolves waits for unknown keys at once', async () => {
    const chains = new KeyedChain(1);
    const gate = deferred();
    const one = chains.Do('k', () => gate.promise);
    await expect(chains.Do('k', () => 1)).rejects.toThrow('Max chain length exceeded');
    await expect(chains.Do('other', () => 2)).resolves.toBe(2);
    await chains.WaitAll('nothing');
    await chains.Wait('nothing');
    gate.resolve();
    await one;
    expect(chains.Keys()).toEqual([]);
  });
});
