/*
 * Runs the object-database back end against the in-memory IndexedDB of fake-indexeddb. Each test
 * makes its own factory, and since the data lives in the factory, no stored value passes from one
 * test to another. The per-key chain is static, however, so it is shared by the tests, and a call
 * left pending would hold up later calls on the same key. Spies on the factory, on DoTransaction
 * and on the open database show how often and in what order the storage reaches them.
 */
import { describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { ObjectDatabaseStorage, StorageDatabase, StorageTable } from './browser';

/**
 * The factory is returned as well, so that a test can open a second storage over the same data.
 */
async function freshStorage() {
  const factory = new IDBFactory();
  const storage = new ObjectDatabaseStorage(() => factory);
  await storage.Initialise();
  return { storage, factory };
}

describe('object-database storage', () => {
  it('saves, loads, lists and deletes texts', async () => {
    const { storage } = await freshStorage();
    await storage.Save('a', '1');
    await storage.Save('b', '{"x":2}');
    await storage.Save('a', '3');
    expect(await storage.Load('a')).toBe('3');
    expect((await storage.Keys()).sort()).toEqual(['a', 'b']);
    await storage.Delete('a');
    expect(await storage.Keys()).toEqual(['b']);
  });

  // Load rejects for a key without a record; Default catches that rejection and gives its second
  // argument instead.
  it('fails Load of an unknown key, and Default falls back', async () => {
    const { storage } = await freshStorage();
    await expect(storage.Load('x')).rejects.toThrow('Identifier x was not found in the object store');
    expect(await storage.Default('x', '{}')).toBe('{}');
  });

  it('returns a saved value to a load made at once after it', async () => {
    const { storage } = await freshStorage();
    const values: string[] = [];
    const calls = [];
    // Nothing is awaited inside the loop, so all forty calls queue up on one key. Each load has to
    // see the save queued just before it, which gives 0, 1, 2 and so on up to 19.
    for (let i = 0; i < 20; i++) {
      calls.push(storage.Save('k', String(i)));
      calls.push(storage.Load('k').then((value) => values.push(value)));
    }
    await Promise.all(calls);
    expect(values).toEqual(Array.from({ length: 20 }, (_, i) => String(i)));
  });

  it('opens the database once for two Initialise calls at once, with its table and index', async () => {
    const factory = new IDBFactory();
    const open = vi.spyOn(factory, 'open');
    const storage = new ObjectDatabaseStorage(() => factory);
    await Promise.all([storage.Initialise(), storage.Initialise()]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(StorageDatabase, 1);
    const store = (storage.DB as IDBDatabase).transaction(StorageTable).objectStore(StorageTable);
    expect(store.keyPath).toBe('Identifier');
    expect([...store.indexNames]).toEqual(['Value']);
    expect(store.index('Value').unique).toBe(false);
  });

  it('never lets two calls on one key overlap, while other keys go ahead', async () => {
    const { storage } = await freshStorage();
    const started: string[] = [];
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy replaces the method, so that the mock calls the real one and not
    // itself.
    const original = storage.DoTransaction.bind(storage);
    vi.spyOn(storage, 'DoTransaction').mockImplementation(async (mode, makeRequest) => {
      const first = started.push(mode) === 1;
      const request = await original(mode, makeRequest);
      // Only the first transaction, the save on k, is held. Its data is already written, but the
      // save has not resolved, so the load on k must keep waiting.
      if (first) await held;
      return request;
    });
    const saving = storage.Save('k', '1');
    const loading = storage.Load('k');
    await storage.Save('other', '2');
    // The two entries are the saves on k and on other; the load would have added a readonly one.
    expect(started).toEqual(['readwrite', 'readwrite']);
    release();
    await saving;
    await expect(loading).resolves.toBe('1');
    expect(started).toEqual(['readwrite', 'readwrite', 'readonly']);
  });

  it('writes with strict durability, so a save has reached the disk when it resolves', async () => {
    const { storage } = await freshStorage();
    const db = storage.DB as IDBDatabase;
    const transaction = vi.spyOn(db, 'transaction');
    await storage.Save('k', 'v');
    await storage.Delete('k');
    expect(transaction.mock.calls.map((call) => [call[1], call[2]])).toEqual([
      ['readwrite', { durability: 'strict' }],
      ['readwrite', { durability: 'strict' }],
    ]);
  });

  it('keeps the values across a reopened database', async () => {
    const { storage, factory } = await freshStorage();
    await storage.Save('kept', 'yes');
    // The second open asks for the same version, so no upgrade runs and the record is simply found
    // again.
    storage.DB?.close();
    const reopened = new ObjectDatabaseStorage(() => factory);
    await reopened.Initialise();
    expect(await reopened.Load('kept')).toBe('yes');
  });

  it('refuses every call before Initialise', async () => {
    const storage = new ObjectDatabaseStorage(() => new IDBFactory());
    await expect(storage.Save('k', 'v')).rejects.toThrow('Storage not initialised');
    await expect(storage.Keys()).rejects.toThrow('Storage not initialised');
    // Default checks readiness outside its try block, so this error is not replaced by the
    // fallback.
    await expect(storage.Default('k', 'v')).rejects.toThrow('Storage not initialised');
  });
});
