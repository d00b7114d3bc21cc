// The presentation bridge: the desktop's answer, and the mobile host's native bridge forwarded.
import { describe, expect, it, vi } from 'vitest';
import { ErrorLevel, ErrorSource } from '../../../common';
import { hostPresentation } from '.';
import type { NativePresentation, NativePresentationLink } from './mobile';

type Listener = (data: unknown) => void;

/**
 * Holds listeners in one Set per event name, so adding the same function twice keeps it once, and
 * `off` needs the very function that `on` was given.
 */
function nativeEvents() {
  const listeners = new Map<string, Set<Listener>>();
  return {
    on: vi.fn((event: string, listener: Listener) => void (listeners.get(event) ?? listeners.set(event, new Set()).get(event)!).add(listener)),
    off: vi.fn((event: string, listener: Listener) => void listeners.get(event)?.delete(listener)),
    // Runs over a copy, so a listener may remove itself while being called; an event nobody
    // listens to does nothing.
    fire: (event: string, data: unknown) => [...(listeners.get(event) ?? [])].forEach((listener) => listener(data)),
    count: (event: string) => listeners.get(event)?.size ?? 0,
  };
}

/**
 * With `withBridge` false the host still becomes ready but its `nativeBridge` is empty, which is
 * the case where `presentationApi` rejects after waiting.
 */
function mobileHost(withBridge = true) {
  const linkEvents = nativeEvents();
  // The link has its own listener map, apart from the page's below, so a "Message" fired on the
  // link does not reach `onMessage` listeners.
  const link: NativePresentationLink & typeof linkEvents = { ...linkEvents, Close: vi.fn(async () => undefined), Message: vi.fn(async () => undefined) };
  const pageEvents = nativeEvents();
  // The displays exercise the clean-up in `getDisplays`: id '2' becomes the number 2, the name 7
  // becomes an empty text, and the entry without an id turns into NaN and is dropped.
  const presentation: NativePresentation & typeof pageEvents = {
    ...pageEvents,
    GetDisplays: vi.fn(async () => [{ id: 1, name: 'Customer screen' }, { id: '2', name: 7 }, { name: 'no id' }]),
    Present: vi.fn(async () => link),
  };
  // Turns true only when the bridge calls `ready`, so `isReady` shows that the host was waited
  // for.
  let ready = false;
  const host = { ready: vi.fn(async () => void (ready = true)), nativeBridge: withBridge ? { Presentation: presentation } : {} };
  return { host, link, presentation, isReady: () => ready };
}

describe('the presentation bridge', () => {
  // The empty scope leads to the desktop bridge and the other to the mobile one; both must fail
  // with the same error, so callers need not tell them apart.
  it.each([
    ['on the desktop', {}],
    ['on a mobile host without the bridge', { TilloraMobileHost: mobileHost(false).host }],
  ])('answers %s that it is not available', async (_name, scope) => {
    await expect(hostPresentation(scope as typeof globalThis).presentationApi()).rejects.toMatchObject({
      description: 'Presentation API not available',
      level: ErrorLevel.Warning,
      source: ErrorSource.Local,
    });
  });

  it('forwards to the mobile host’s bridge once the host is ready', async () => {
    const mobile = mobileHost();
    const api = await hostPresentation({ TilloraMobileHost: mobile.host } as unknown as typeof globalThis).presentationApi();
    expect(mobile.isReady()).toBe(true);
    expect(await api.getDisplays()).toEqual([
      { id: 1, name: 'Customer screen' },
      { id: 2, name: '' },
    ]);

    const link = await api.present('http://127.0.0.1:4730/static/customer-display/index.html', 2);
    expect(mobile.presentation.Present).toHaveBeenCalledWith('http://127.0.0.1:4730/static/customer-display/index.html', 2);
    expect(link.displayId).toBe(2);
    const events: unknown[] = [];
    const stop = link.on('Event', (event) => events.push(event));
    mobile.link.fire('Event', 'loaded');
    stop();
    mobile.link.fire('Event', 'ignored');
    expect(events).toEqual(['loaded']);
    await link.message({ ReloadPage: true });
    expect(mobile.link.Message).toHaveBeenCalledWith({ ReloadPage: true });
    await link.close();
    expect(mobile.link.Close).toHaveBeenCalledTimes(1);
  });

  it('hands the presented page the messages of the presenting page, JSON text read as an object', async () => {
    const mobile = mobileHost();
    const api = await hostPresentation({ TilloraMobileHost: mobile.host } as unknown as typeof globalThis).presentationApi();
    const heard: unknown[] = [];
    const stop = api.onMessage((message) => heard.push(message));
    mobile.presentation.fire('Message', { ReloadPage: true });
    // This text is parsed into an object, while 'hello' below is not valid JSON and so arrives as
    // the plain string.
    mobile.presentation.fire('Message', '{"ReloadPage":true}');
    mobile.presentation.fire('Message', 'hello');
    stop();
    // `onMessage` registers a wrapper around the listener, so a count of 0 proves that the removal
    // passed that same wrapper to `off`.
    expect(mobile.presentation.count('Message')).toBe(0);
    expect(heard).toEqual([{ ReloadPage: true }, { ReloadPage: true }, 'hello']);
  });
});
