/*
 * Runs the two maintenance pages against an in-memory store and a fake window or global object.
 * The reset tests follow the store from initialisation through deletion to navigation, and the
 * storage test page is checked for what it exposes and logs. Failures are forced by making
 * Initialise reject.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HalvaneConfig, configLoaded } from '../config';
import { MemoryStorage } from '../testing';
import { resetDevicePage } from './device-reset';
import { storageTestPage } from './storage-test';
import type { PageWindow } from './page-window';

afterEach(() => vi.restoreAllMocks());

/**
 * The history length decides where goBack leads: with the default 2 it calls back, and with 1 it
 * opens the main page.
 */
function fakeWindow(historyLength = 2) {
  const win = {
    alerts: [] as string[],
    backs: 0,
    visited: [] as string[],
    // These functions refer to win itself, which works because they run only after the object has
    // been assigned.
    alert: (text: string) => win.alerts.push(text),
    history: { length: historyLength, back: () => win.backs++ },
    location: { assign: (url: string) => win.visited.push(url) },
  };
  // Checks the fake against PageWindow yet keeps its wider type, so tests can still read alerts,
  // backs and visited.
  return win satisfies PageWindow;
}

describe('device reset page', () => {
  it('initialises the store, deletes every key and goes back', async () => {
    const storage = new MemoryStorage();
    const win = fakeWindow();
    await storage.Initialise();
    await storage.Save('pos_frontend.state', '{}');
    await storage.Save('pos_frontend.config', '{}');
    // Saving needed a prepared store; clearing the flag afterwards makes the page take its own
    // initialisation step.
    storage.Ready = false;
    const deleted: string[] = [];
    // The replacement notes the order of the keys and removes them from the map itself, so the
    // size check below still means something.
    const deleting = vi.spyOn(storage, 'Delete').mockImplementation(async (key) => {
      deleted.push(key);
      storage.values.delete(key);
    });
    await resetDevicePage(win, storage);
    expect(deleting).toHaveBeenCalledTimes(2);
    expect(deleted).toEqual(['pos_frontend.state', 'pos_frontend.config']);
    expect(storage.values.size).toBe(0);
    expect(win.alerts).toEqual(['Device Reset Complete']);
    expect(win.backs).toBe(1);
  });

  it('on an empty store alerts completion and goes to the main page when there is no page to go back to', async () => {
    const win = fakeWindow(1);
    await resetDevicePage(win, new MemoryStorage());
    expect(win.alerts).toEqual(['Device Reset Complete']);
    expect(win.visited).toEqual(['/static/index.html']);
  });

  it('reports a failure with the formatted error', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const storage = new MemoryStorage();
    // The rejection comes before the keys are read, so the page goes straight to its catch block.
    vi.spyOn(storage, 'Initialise').mockRejectedValue(new Error('blocked'));
    const win = fakeWindow();
    await resetDevicePage(win, storage);
    // A native error is shown by its message alone, without a level or source prefix.
    expect(win.alerts).toEqual(['Error during device reset \nblocked']);
    expect(log).toHaveBeenCalledWith('Error during device reset', expect.any(Error));
    // Going back is the last step of the successful path, so after a failure the user stays on the
    // page.
    expect(win.backs).toBe(0);
  });
});

describe('storage test page', () => {
  it('puts the store and the configuration on the page and initialises the store', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const global: Record<string, unknown> = {};
    const storage = new MemoryStorage();
    await storageTestPage(global, storage);
    // Identity is checked, not equality: the page must expose the very store it was given and the
    // shared configuration objects.
    expect(global.HalvaneStorage).toBe(storage);
    expect(global.ConfigInstance).toBe(HalvaneConfig);
    expect(global.ConfigPromise).toBe(configLoaded);
    expect(storage.Ready).toBe(true);
    expect(log).toHaveBeenCalledWith('Storage initialised');
  });

  it('logs a failed initialisation', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const storage = new MemoryStorage();
    vi.spyOn(storage, 'Initialise').mockRejectedValue(new Error('blocked'));
    // The call resolves although Initialise rejects, so the page logs the failure and does not
    // pass it on.
    await storageTestPage({}, storage);
    expect(log).toHaveBeenCalledWith('Failed to initialise storage', expect.any(Error));
  });
});
