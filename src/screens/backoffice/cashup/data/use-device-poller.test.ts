// The device pinger on a fake clock, over a ping collection whose answers the test gives.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, ref, shallowRef, type EffectScope } from 'vue';
import { ConnectionStatus } from '../../../../sales';
import type { CashupDatabases } from './databases';
import { connectionStatusOf, useDevicePoller } from './use-device-poller';

interface PendingPing {
  target: { StoreID: string | number; DeviceID: string };
  timeout: number;
  answer(): void;
  fail(): void;
}

/** A ping collection: each ping waits for the test, or fails with the time-out when nobody answers. */
function pingCollection(answering: Set<string>) {
  // Kept in call order, so pings[0] is the first ping sent and pings[1] the second.
  const pings: PendingPing[] = [];
  const Ping = vi.fn((target: PendingPing['target'], timeout: number) => {
    return new Promise<number>((resolve, reject) => {
      // The time-out runs on the fake clock too, so advancing by the given timeout rejects an
      // unanswered ping.
      const timer = setTimeout(() => reject(new Error('Ping request timed out')), timeout);
      const ping: PendingPing = {
        target,
        timeout,
        answer: () => {
          // Without this the time-out would stay on the fake clock and the timer count in the last
          // test would not reach zero.
          clearTimeout(timer);
          resolve(5);
        },
        fail: () => {
          clearTimeout(timer);
          reject(new Error('offline'));
        },
      };
      pings.push(ping);
      // Devices that answer do so 100 ms later.
      if (answering.has(target.DeviceID)) setTimeout(ping.answer, 100);
    });
  });
  // Holds just a small part of the real databases, hence the cast; the poller reads the cloud
  // store id and Ping from it.
  const databases = {
    transactional: { DeviceDetails: { CloudDetails: { StoreID: '501' }, LocalDetails: { DeviceID: 'here' } }, Models: { PingRequest: { Ping } } },
    settings: {},
  } as unknown as CashupDatabases;
  return { Ping, pings, source: shallowRef<CashupDatabases | undefined>(databases) };
}

let scope: EffectScope;
beforeEach(() => {
  vi.useFakeTimers();
  scope = effectScope();
});
// The scope stops first, while the fake clearTimeout is still installed, so the poller clears its
// fake timers with the matching function.
afterEach(() => {
  scope.stop();
  vi.useRealTimers();
});

const status = (poller: ReturnType<typeof useDevicePoller>, id: string) => connectionStatusOf(poller.deviceStatus[id]);

describe('the device pinger', () => {
  it('pings a new device at once, shows it connected on its answer and asks again 60 s after the answer', async () => {
    const collection = pingCollection(new Set(['till-2']));
    const poller = scope.run(() => useDevicePoller(ref(['till-2']), undefined, undefined, collection.source))!;
    // Holds before any time has passed, because the poller's watcher runs immediately and calls
    // Ping before its first await.
    expect(collection.Ping).toHaveBeenCalledWith({ StoreID: '501', DeviceID: 'till-2' }, 20000);
    expect(status(poller, 'till-2')).toBe(ConnectionStatus.Checking);

    await vi.advanceTimersByTimeAsync(100);
    expect(status(poller, 'till-2')).toBe(ConnectionStatus.Connected);
    // The answer came at 100 ms, so the next ping is due at 60,100 ms; this stops at 60,099.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(collection.Ping).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(collection.Ping).toHaveBeenCalledTimes(2);
    // Asked again, it stays connected while the ping runs.
    expect(poller.deviceStatus['till-2']).toEqual({ connected: true, polling: true });
    expect(status(poller, 'till-2')).toBe(ConnectionStatus.Connected);
  });

  it('shows a silent device as checking for 20 s, then disconnected, and asks it again 60 s later', async () => {
    const collection = pingCollection(new Set());
    const poller = scope.run(() => useDevicePoller(ref(['till-3']), undefined, undefined, collection.source))!;
    await vi.advanceTimersByTimeAsync(19_999);
    expect(status(poller, 'till-3')).toBe(ConnectionStatus.Checking);
    await vi.advanceTimersByTimeAsync(1);
    expect(status(poller, 'till-3')).toBe(ConnectionStatus.Disconnected);
    // The interval counts from the time-out at 20 s, not from the start of the ping, so the second
    // ping falls at 80 s.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(collection.Ping).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(collection.Ping).toHaveBeenCalledTimes(2);
    // Unlike a device that answered last time, this one returns to Checking, since its connected
    // flag is false.
    expect(status(poller, 'till-3')).toBe(ConnectionStatus.Checking);
  });

  it('marks a device that answered before and fails now as disconnected', async () => {
    const collection = pingCollection(new Set(['till-2']));
    const poller = scope.run(() => useDevicePoller(ref(['till-2']), 1000, 500, collection.source))!;
    await vi.advanceTimersByTimeAsync(100);
    expect(status(poller, 'till-2')).toBe(ConnectionStatus.Connected);
    // Replaces the next ping only, the one due at 1,100 ms: the answer at 100 plus the interval of
    // 1,000.
    collection.Ping.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    await vi.advanceTimersByTimeAsync(1000);
    expect(status(poller, 'till-2')).toBe(ConnectionStatus.Disconnected);
  });

  it('pings a device on request at once, but not a second time while a ping to it runs', async () => {
    const collection = pingCollection(new Set());
    const poller = scope.run(() => useDevicePoller(ref(['till-3']), undefined, undefined, collection.source))!;
    // Returns at once without waiting for the running ping, because the device's polling flag is
    // already set.
    await poller.pollDevice('till-3');
    expect(collection.Ping).toHaveBeenCalledTimes(1);
    collection.pings[0].fail();
    // Advancing by zero moves no timer forward but lets the rejected promise reach the poller.
    await vi.advanceTimersByTimeAsync(0);
    expect(status(poller, 'till-3')).toBe(ConnectionStatus.Disconnected);

    // A tap between two pings asks at once, and the next ping is an interval after that one.
    await vi.advanceTimersByTimeAsync(30_000);
    // Not awaited yet: the ping stays open until the test fails it below, so awaiting here would
    // hang.
    const asked = poller.pollDevice('till-3');
    expect(collection.Ping).toHaveBeenCalledTimes(2);
    collection.pings[1].fail();
    await asked;
    // The tap at 30 s cancelled the ping due at 60 s. Were that timer still there, a third ping
    // would show up within this stretch.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(collection.Ping).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(collection.Ping).toHaveBeenCalledTimes(3);
  });

  it('adds devices that join the list, keeps asking those that leave it, and does nothing for unknown ones', async () => {
    const collection = pingCollection(new Set(['a', 'b']));
    const devices = ref(['a']);
    const poller = scope.run(() => useDevicePoller(devices, 1000, 500, collection.source))!;
    devices.value = ['b'];
    // The watcher reacts to the new list in a microtask, which this lets run.
    await vi.advanceTimersByTimeAsync(0);
    expect(collection.Ping.mock.calls.map(([target]) => target.DeviceID)).toEqual(['a', 'b']);
    // Both devices answer at 100 ms and are due again at 1,100, the removed one included.
    await vi.advanceTimersByTimeAsync(1100);
    expect(collection.Ping.mock.calls.map(([target]) => target.DeviceID)).toEqual(['a', 'b', 'a', 'b']);
    await poller.pollDevice('unknown');
    expect(collection.Ping).toHaveBeenCalledTimes(4);
  });

  it('clears every timer and forgets every device when its scope ends', async () => {
    const collection = pingCollection(new Set(['a']));
    const poller = scope.run(() => useDevicePoller(ref(['a']), 1000, 500, collection.source))!;
    await vi.advanceTimersByTimeAsync(100);
    scope.stop();
    expect(poller.stopped.value).toBe(true);
    expect(poller.deviceStatus).toEqual({});
    // The ping due at 1,100 ms was queued when the answer came, so this shows that stopping
    // cancelled it.
    expect(vi.getTimerCount()).toBe(0);
    await poller.pollDevice('a');
    poller.addDevice('b');
    expect(collection.Ping).toHaveBeenCalledTimes(1);
  });
});
