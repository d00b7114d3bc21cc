/*
 * Checks which back end the facade picks and what it does when one cannot be opened. The hosts are
 * passed to the constructor as functions, so each test decides whether a mobile host, a plugin or
 * an object database is there. After Initialise the Name copied from the chosen back end tells
 * which one serves.
 */
import { describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { FakeSqlitePlugin, fakeMobileHost } from '../../../test/support/common/sqlite';
import { CommonStorage } from './common-storage';
import { MemoryStorage, useMemoryStorage } from './testing';

describe('CommonStorage', () => {
  it('refuses every call before Initialise', async () => {
    const storage = new CommonStorage({ objectDatabase: () => new IDBFactory() });
    // Each call is wrapped in a function and must return a rejected promise; a synchronous throw
    // would escape the expectation and fail the test.
    for (const call of [() => storage.Save('k', 'v'), () => storage.Load('k'), () => storage.Delete('k'), () => storage.Keys(), () => storage.Default('k', 'v')]) {
      await expect(call()).rejects.toThrow('Storage not initialised');
    }
  });

  it('uses the object database in a page without a mobile host', async () => {
    const storage = new CommonStorage({ mobileHost: () => undefined, objectDatabase: () => new IDBFactory() });
    await storage.Initialise();
    expect(storage.Name).toBe('IndexedDB');
    await storage.Save('k', 'v');
    expect(await storage.Load('k')).toBe('v');
  });

  it('waits for the mobile host and uses its SQLite plugin', async () => {
    const host = fakeMobileHost(new FakeSqlitePlugin());
    const storage = new CommonStorage({ mobileHost: () => host, objectDatabase: () => new IDBFactory() });
    // Both calls share one run, hence the single ready call on the host.
    await Promise.all([storage.Initialise(), storage.Initialise()]);
    expect(host.readyCalls).toBe(1);
    expect(storage.Name).toBe('SQLite');
    await storage.Save('k', 'v');
    expect(await storage.Keys()).toEqual(['k']);
  });

  // The rows hold functions, so each host is built inside its own test. The first skips SQLite
  // altogether; the second gets as far as openDatabase, whose rejection FindStorage catches.
  it.each([
    ['without a plugin', () => fakeMobileHost()],
    ['whose plugin fails to open', () => fakeMobileHost({ openDatabase: vi.fn().mockRejectedValue(new Error('no sqlite')) })],
  ])('falls back to the object database on a mobile host %s', async (_name, makeHost) => {
    const host = makeHost();
    const storage = new CommonStorage({ mobileHost: () => host, objectDatabase: () => new IDBFactory() });
    await storage.Initialise();
    expect(host.readyCalls).toBe(1);
    expect(storage.Name).toBe('IndexedDB');
  });

  it('fails Initialise when no back end can be opened, and stays not ready', async () => {
    // The factory throws inside the back end's Initialise, so FindStorage rejects before the
    // facade reaches the step that sets Ready.
    const storage = new CommonStorage({ mobileHost: () => undefined, objectDatabase: () => { throw new Error('This page has no object database'); } });
    await expect(storage.Initialise()).rejects.toThrow('This page has no object database');
    expect(storage.Ready).toBe(false);
  });

  it('can be made ready over memory for tests of other modules', async () => {
    const storage = new CommonStorage();
    // This takes the place of Initialise: no host is looked for, and the helper sets Ready itself
    // after selecting the memory back end.
    const memory = await useMemoryStorage(storage, new MemoryStorage());
    await storage.Save('k', 'v');
    expect(memory.values.get('k')).toBe('v');
    await expect(storage.Load('nope')).rejects.toThrow('"nope" not found');
  });
});
