// The update event stream: the store's updater events relayed to the page as server-sent event frames.
import { Err, handle, task } from '../../common';
import type { UpdaterRegistry } from './registry';
import { UpdaterState } from './state';
import type { Updater, UpdaterEvents } from './updater';

export interface UpdateEvent {
  event: string;
  payload: unknown;
}

type Relay = (updater: Updater, ...args: unknown[]) => unknown;

/** Updater event -> stream event and its payload. Other updater events are not relayed. */
const Relayed: ReadonlyArray<[keyof UpdaterEvents, string, Relay]> = [
  ['poll:start', 'update:poll:start', () => null],
  ['check:success', 'update:check:success', (updater) => ({ pendingUpdate: updater.state !== UpdaterState.NoUpdate })],
  ['check:error', 'update:check:error', (_u, err) => ({ err: Err.from(err) })],
  ['install:start', 'update:install:start', (_u, newVersion) => ({ newVersion })],
  ['install:success', 'update:install:success', () => null],
  ['install:error', 'update:install:error', (_u, err) => ({ err: Err.from(err) })],
];

const encoder = new TextEncoder();

/**
 * How long a page's event source waits before it reconnects a dropped stream. Each new stream makes the
 * store's updater poll at once, so a browser's default of a few seconds would poll the update server as often.
 */
export const UpdateStreamRetryMs = 30000;

export function formatFrame(frame: UpdateEvent, retryMs?: number): string {
  const retry = retryMs === undefined ? '' : `retry: ${retryMs}\n`;
  return `${retry}data: ${JSON.stringify(frame)}\n\n`;
}

const sendUpdateEvents = task(
  async (_context, registry: UpdaterRegistry, storeId: number, controller: ReadableStreamDefaultController<Uint8Array>, onCancel: (stop: () => void) => void) => {
    let open = true;
    const detach: Array<() => void> = [];
    onCancel(() => {
      open = false;
      for (const stop of detach) stop();
    });
    const send = (frame: UpdateEvent, retryMs?: number) => {
      if (!open) return;
      console.log('sending update event', frame);
      controller.enqueue(encoder.encode(formatFrame(frame, retryMs)));
    };
    try {
      console.log('initializing update checker with store ID ', storeId);
      send({ event: 'connected', payload: null }, UpdateStreamRetryMs);
      const updater = registry.getUpdater(storeId);
      for (const [source, event, payload] of Relayed) {
        const listener = (...args: unknown[]) => send({ event, payload: payload(updater, ...args) });
        updater.on(source, listener);
        detach.push(() => updater.off(source, listener));
      }
    } catch (error) {
      console.error('failed to initialise update check', error);
      if (open) controller.error(error);
      throw error;
    }
  },
  'send update events',
);

/**
 * Answers a stream request for a store: first releases one reference of every store's updater, so only the newest
 * stream's store keeps one, then streams that store's updater events.
 */
export function processUpdateRequest(registry: UpdaterRegistry, storeId: number): Response {
  registry.closeAll();
  let cancel: () => void = () => undefined;
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      sendUpdateEvents
        .noContextWithHandling(registry, storeId, controller, (stop) => {
          cancel = stop;
        })
        .catch(handle);
    },
    cancel() {
      cancel();
    },
  });
  return new Response(stream, {
    headers: { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache', Connection: 'keep-alive' },
  });
}
