/*
 * Checks the wrappers that decide whether a call gets a run of its own, joins a pending one or
 * waits its turn. Gates settled by hand keep a run pending while further calls arrive; the tests
 * then compare how often the function ran with what the callers received. Microtask turns matter
 * here, because some wrappers start the function inside the call and others only from a later
 * promise step.
 */
import { describe, expect, it } from 'vitest';
import { coalesceUntil } from './coalesce';
import { limitQueue } from './limit-queue';
import { chained } from './chained';
import { Debounce, once, shareRun } from './shared-run';

function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('limitQueue', () => {
  it('with 2 runs the function twice for five calls; later calls share the queued run', async () => {
    const gates = [deferred<number>(), deferred<number>()];
    let runs = 0;
    const limited = limitQueue(() => gates[runs++].promise, 2);
    // The first call runs at once and the second is queued, which makes 2 pending. Calls three to
    // five then get the second call's promise itself.
    const results = [limited(), limited(), limited(), limited(), limited()];
    expect(runs).toBe(1);
    expect(results[2]).toBe(results[1]);
    gates[0].resolve(1);
    await results[0];
    // The queued run starts two promise steps after the first run settles, and the await above
    // covers only one of them, so one more turn is needed before runs is 2.
    await Promise.resolve();
    expect(runs).toBe(2);
    gates[1].resolve(2);
    expect(await Promise.all(results)).toEqual([1, 2, 2, 2, 2]);
    expect(runs).toBe(2);
  });

  it('runs again once idle, and a failed run does not stop the next', async () => {
    let runs = 0;
    const limited = limitQueue(async () => {
      runs++;
      if (runs === 1) throw new Error('first fails');
      return runs;
    }, 2);
    const first = limited();
    const second = limited();
    await expect(first).rejects.toThrow('first fails');
    await expect(second).resolves.toBe(2);
    // Nothing is pending now, so this is a third run rather than a share of the second.
    await expect(limited()).resolves.toBe(3);
  });

  it('with 1 shares the running run', async () => {
    const gate = deferred<string>();
    let runs = 0;
    const limited = limitQueue(() => {
      runs++;
      return gate.promise;
    }, 1);
    const [a, b] = [limited(), limited()];
    expect(b).toBe(a);
    gate.resolve('done');
    await expect(b).resolves.toBe('done');
    expect(runs).toBe(1);
  });
});

describe('coalesceUntil', () => {
  it('runs once with the latest arguments after the gate opens', async () => {
    const gate = deferred();
    const calls: number[][] = [];
    const run = coalesceUntil(async (...args: number[]) => {
      calls.push(args);
      return args[0] * 10;
    }, () => gate.promise);
    // All three calls share the first call's promise, and the arguments are read only after the
    // gate opens: 3 replaces 1 and 2, so the callers get 3 * 10 = 30.
    const results = [run(1), run(2), run(3)];
    expect(calls).toEqual([]);
    gate.resolve();
    expect(await Promise.all(results)).toEqual([30, 30, 30]);
    expect(calls).toEqual([[3]]);
  });

  it('starts a new gate for calls after the run began, also after a failed gate', async () => {
    let gates = 0;
    const run = coalesceUntil(async (value: string) => value, async () => {
      gates++;
      if (gates === 1) throw new Error('gate broke');
    });
    await expect(run('a')).rejects.toThrow('gate broke');
    // The failed gate has cleared the pending run, so this call opens a second gate instead of
    // joining the broken one.
    await expect(run('b')).resolves.toBe('b');
    expect(gates).toBe(2);
  });
});

describe('shared runs', () => {
  it('Debounce shares one pending call per instance and runs again after it settles', async () => {
    class Loader {
      opens = 0;
      gate = deferred<string>();
      @Debounce
      async open(): Promise<string> {
        this.opens++;
        return this.gate.promise;
      }
    }
    const [first, second] = [new Loader(), new Loader()];
    const calls = [first.open(), first.open(), second.open()];
    expect(first.opens).toBe(1);
    expect(second.opens).toBe(1);
    first.gate.resolve('one');
    second.gate.resolve('two');
    expect(await Promise.all(calls)).toEqual(['one', 'one', 'two']);
    // The old gate is already resolved, so a fresh one keeps the new run pending while opens is
    // checked.
    first.gate = deferred<string>();
    const again = first.open();
    expect(first.opens).toBe(2);
    first.gate.reject(new Error('failed'));
    await expect(again).rejects.toThrow('failed');
  });

  it('shareRun does the same for a plain function', async () => {
    let runs = 0;
    const unload = shareRun(async () => ++runs);
    // Called without an owner, the wrapper keeps its pending run in the single unowned slot, which
    // is empty again once the run settles.
    const [a, b] = [unload(), unload()];
    expect(await a).toBe(1);
    expect(await b).toBe(1);
    expect(await unload()).toBe(2);
  });

  it('once gives every call the first result', () => {
    let runs = 0;
    const setup = once((value: number) => {
      runs++;
      return value;
    });
    expect([setup(1), setup(2)]).toEqual([1, 1]);
    expect(runs).toBe(1);
    const broken = once(() => {
      runs++;
      throw new Error('setup failed');
    });
    expect(broken).toThrow('setup failed');
    // The stored failure is thrown again without another run, so runs goes from 1 to 2 and stays
    // there.
    expect(broken).toThrow('setup failed');
    expect(runs).toBe(2);
  });

  it('chained runs the decorated methods of one instance one after another', async () => {
    class Store {
      log: string[] = [];
      gate = deferred();
      @chained
      async write(value: string): Promise<void> {
        this.log.push(`write ${value}`);
        await this.gate.promise;
      }
      @chained
      async read(): Promise<string[]> {
        this.log.push('read');
        return this.log;
      }
    }
    const store = new Store();
    const other = new Store();
    const writing = store.write('a');
    const reading = store.read();
    // The other instance has its own chain, so its read finishes while store's gate still holds
    // back the read queued behind the write.
    await other.read();
    await Promise.resolve();
    expect(store.log).toEqual(['write a']);
    store.gate.resolve();
    await writing;
    await expect(reading).resolves.toEqual(['write a', 'read']);
  });
});
