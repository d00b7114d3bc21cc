/*
 * Opens update streams through `processUpdateRequest` and checks the response headers, the raw
 * first frame, the relayed events and the failure path. Most tests use a real updater from a quiet
 * registry, so a new stream brings its connected frame followed by the outcome of one empty poll.
 * One test then emits further events on that same updater by hand and reads what comes out of the
 * stream. Registries made by the helper are remembered so their updaters can be destroyed after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addErrorHandler, Err, ErrorLevel, type Emitter, type Err as ErrType } from '../../common';
import { readFrames } from '../../../test/support/host';
import { UpdateStreamRetryMs, processUpdateRequest } from './event-stream';
import { UpdaterRegistry } from './registry';
import { Updater } from './updater';

const registries: UpdaterRegistry[] = [];
afterEach(() => {
  // `splice(0)` hands over the registries and empties the list in one step, so none is destroyed
  // again after the next test.
  for (const registry of registries.splice(0)) {
    for (const { updater } of registry.updaters.values()) updater.destroy();
  }
  vi.restoreAllMocks();
});

/** A registry whose updaters ask no update server, so each poll finds nothing. */
function quietRegistry(): UpdaterRegistry {
  const registry = new UpdaterRegistry(
    (storeId) => new Updater({ storeId, platform: 'linux-x64', applicationName: 'tillora', currentVersion: '2.2.9', downloadFolder: '/nonexistent' }),
  );
  registries.push(registry);
  return registry;
}

describe('processUpdateRequest', () => {
  it('answers an event stream that is neither cached nor closed', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const response = processUpdateRequest(quietRegistry(), 5);
    expect(response.status).toBe(200);
    // `Headers` yields its names in lower case, whatever case the response was built with.
    expect(Object.fromEntries(response.headers)).toEqual({
      'content-type': 'text/event-stream',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    // Cancelling runs the stream's stop callback, which detaches the updater listeners and turns
    // later sends into no-ops.
    void response.body?.cancel();
  });

  it('tells the page to wait half a minute before it reconnects, since every new stream polls at once', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const reader = (processUpdateRequest(quietRegistry(), 5).body as ReadableStream<Uint8Array>).getReader();
    // Each frame is enqueued as its own chunk, so a single read returns just the connected frame,
    // the one that carries the retry line.
    const first = new TextDecoder().decode((await reader.read()).value);
    expect(UpdateStreamRetryMs).toBe(30000);
    expect(first).toBe('retry: 30000\ndata: {"event":"connected","payload":null}\n\n');
    await reader.cancel();
  });

  it('relays only the check and install events, each with its payload, and logs every frame', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const registry = quietRegistry();
    const frames = readFrames(processUpdateRequest(registry, 5).body as ReadableStream<Uint8Array>);
    expect(await frames.next()).toEqual({ event: 'connected', payload: null });
    expect(await frames.next()).toEqual({ event: 'update:poll:start', payload: null });
    // `pendingUpdate` is computed from the updater's state when the event fires; it is false
    // because the empty poll left the state at `NoUpdate`.
    expect(await frames.next()).toEqual({ event: 'update:check:success', payload: { pendingUpdate: false } });

    // The updater the stream is listening to, so events emitted on it reach the relay.
    const updater = registry.updaters.get(5)?.updater as Updater;
    const failed = new Err(ErrorLevel.Error, 'Remote', 'Update server answered 404');
    // Eight events go in and four should come out: `poll:success`, `poll:end`, `install:end` and
    // `poll:error` have no entry in the relay table. They are mixed in with the others, so a
    // leaked one would shift the names compared below.
    for (const [event, arg] of [
      ['poll:success', undefined],
      ['poll:end', undefined],
      ['install:start', '3.0.0'],
      ['install:end', undefined],
      ['install:success', undefined],
      ['poll:error', failed],
      ['install:error', failed],
      ['check:error', new Error('offline')],
    ] as const) {
      // The relay also takes arguments the updater itself would not send (a native error, none at all).
      (updater as unknown as Emitter).emit(event, arg);
    }
    const relayed = [await frames.next(), await frames.next(), await frames.next(), await frames.next()];
    expect(relayed.map((frame) => frame.event)).toEqual([
      'update:install:start',
      'update:install:success',
      'update:install:error',
      'update:check:error',
    ]);
    expect(relayed[0].payload).toEqual({ newVersion: '3.0.0' });
    expect(relayed[1].payload).toBeNull();
    // The error crossed the stream as JSON, so it is rebuilt with `Err.from` before its fields,
    // including the original stack, are compared.
    const installErr = Err.from((relayed[2].payload as { err: unknown }).err);
    expect(installErr).toMatchObject({ level: ErrorLevel.Error, source: 'Remote', description: 'Update server answered 404', stack: failed.stack });
    // A native error stringifies to an empty object, so its message survives only because the
    // relay converts it with `Err.from` before sending.
    expect(Err.from((relayed[3].payload as { err: unknown }).err).description).toBe('offline');

    expect(log).toHaveBeenCalledWith('initializing update checker with store ID ', 5);
    expect(log).toHaveBeenCalledWith('Creating updater', 5);
    expect(log).toHaveBeenCalledWith('sending update event', { event: 'connected', payload: null });
    expect(log).toHaveBeenCalledWith('sending update event', { event: 'update:install:start', payload: { newVersion: '3.0.0' } });
    await frames.close();
  });

  it('aborts the stream when the updater cannot be made, and reports the failure', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const logError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const handled: ErrType[] = [];
    const remove = addErrorHandler((err) => handled.push(err));
    try {
      // The factory throws when the stream asks for its updater, which is after the connected
      // frame was sent.
      const registry = new UpdaterRegistry(() => {
        throw new Error('no updater');
      });
      const frames = readFrames(processUpdateRequest(registry, 9).body as ReadableStream<Uint8Array>);
      // Even the first read rejects: erroring a stream discards the chunks still queued, the
      // connected frame among them.
      await expect(frames.next()).rejects.toThrow('no updater');
      expect(logError).toHaveBeenCalledWith('failed to initialise update check', expect.objectContaining({ message: 'no updater' }));
      // Lets the pending promise callbacks finish, so the report has arrived before `handled` is
      // read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // One report, whose task stack holds the label given to `task`.
      expect(handled.map((err) => [err.description, err.taskStack.map((entry) => entry.description)])).toEqual([
        ['no updater', ['send update events']],
      ]);
    } finally {
      // In `finally`, so a failed assertion does not leave this handler registered for later
      // tests.
      remove();
    }
  });
});
