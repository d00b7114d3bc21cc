// The link's own rules, over a stand-in replication whose events the tests raise themselves.
import { EventEmitter } from 'node:events';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReplicationLink } from '.';
import type { PouchHandle } from '../pouch';

type Run = { events: EventEmitter & { cancel: ReturnType<typeof vi.fn> }; options: Record<string, any> };

/** A source whose every replication is recorded with the options it was started with. */
function standInSource() {
  const runs: Run[] = [];
  const source = {
    replicate: {
      to: (_target: unknown, options: Record<string, any>) => {
        const events = Object.assign(new EventEmitter(), { cancel: vi.fn(), catch: () => undefined });
        runs.push({ events, options });
        return events;
      },
    },
  } as unknown as PouchHandle;
  return { source, runs };
}

const links: ReplicationLink[] = [];
function link(RetryDelay = 10000, ReplicatorTTL = 3600000) {
  const { source, runs } = standInSource();
  const made = new ReplicationLink(() => source, () => ({}) as PouchHandle, { filter: 'f/x', query_params: { a: 1 } }, RetryDelay, ReplicatorTTL);
  links.push(made);
  const reported: string[] = [];
  for (const event of ['replication:start', 'replication:change', 'replication:success', 'replication:error', 'replication:end'] as const) made.on(event, () => reported.push(event));
  return { made, runs, reported };
}

afterEach(() => {
  for (const made of links.splice(0)) made.Cancel();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('replication link', () => {
  it("starts a live, retrying replication with the caller's options and the back-off", async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const { runs } = link(10000);
    await vi.waitFor(() => expect(runs).toHaveLength(1));
    const { options } = runs[0];
    expect(options).toMatchObject({ live: true, retry: true, filter: 'f/x', query_params: { a: 1 } });
    const delays: number[] = [];
    let delay = 0;
    for (let i = 0; i < 5; i++) delays.push((delay = options.back_off_function(delay)));
    expect(delays).toEqual([1000, 2000, 4000, 8000, 10000]);
  });

  it.each([
    ['active', [undefined], ['replication:start']],
    ['change', [{ docs_written: 1 }], ['replication:change']],
    ['a pause without error', [undefined], ['replication:success', 'replication:end']],
    ['a pause with an error', [{ status: 500 }], ['replication:error', 'replication:end']],
    ['a pause with an aborted request', [{ code: 20 }], ['replication:end']],
  ])('reports %s', async (name, args, expected) => {
    const { runs, reported } = link();
    await vi.waitFor(() => expect(runs).toHaveLength(1));
    runs[0].events.emit(name.startsWith('a pause') ? 'paused' : name, ...args);
    expect(reported).toEqual(expected);
  });

  it.each([
    ['reports an error that ends the replication', { status: 401 }, ['replication:error']],
    ['keeps quiet about an aborted request', { code: 20 }, []],
  ])('%s and builds again after the retry delay', async (_name, error, expected) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { runs, reported } = link(500);
    await vi.advanceTimersByTimeAsync(0);
    expect(runs).toHaveLength(1);
    runs[0].events.emit('error', error);
    expect(reported).toEqual(expected);
    expect(runs[0].events.cancel).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(499);
    expect(runs).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs).toHaveLength(2);
  });

  it('rebuilds a healthy replication every hour until cancelled', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { made, runs } = link(10000, 3600000);
    await vi.advanceTimersByTimeAsync(3600000 - 1);
    expect(runs).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs).toHaveLength(2);
    expect(runs[0].events.cancel).toHaveBeenCalled();
    made.Cancel();
    await vi.advanceTimersByTimeAsync(3600000);
    expect(runs).toHaveLength(2);
    expect(runs[1].events.cancel).toHaveBeenCalled();
  });
});
