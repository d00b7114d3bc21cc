/*
 * Runs the SQLite back end over a fake plugin that records the databases opened and the statements
 * executed. The tests check the table's creation, the reading and writing of texts, and the order
 * of calls made without waiting. Each test has a plugin of its own, so they share no rows.
 */
import { describe, expect, it } from 'vitest';
import { FakeSqlitePlugin } from '../../../test/support/common/sqlite';
import { SqliteStorage } from './mobile';

async function freshStorage() {
  const plugin = new FakeSqlitePlugin();
  const storage = new SqliteStorage(plugin);
  await storage.Initialise();
  return { storage, plugin };
}

describe('SQLite storage', () => {
  it('creates its table on open and keeps texts by key', async () => {
    const { storage, plugin } = await freshStorage();
    expect(plugin.opened).toEqual(['halvane-common-storage']);
    // The first statement must create the table, because the others rely on it.
    expect(plugin.statements[0]).toBe('CREATE TABLE IF NOT EXISTS StringStorage (Identifier TEXT PRIMARY KEY, Value TEXT NOT NULL)');
    await storage.Save('b', '1');
    await storage.Save('a', '2');
    // The second save on b has to overwrite the row: Load gives 3, and Keys lists b once.
    await storage.Save('b', '3');
    expect(await storage.Load('b')).toBe('3');
    expect((await storage.Keys()).sort()).toEqual(['a', 'b']);
    await storage.Delete('b');
    expect(await storage.Keys()).toEqual(['a']);
  });

  it('fails Load of a missing key with its not-found text', async () => {
    const { storage } = await freshStorage();
    await expect(storage.Load('gone')).rejects.toThrow('"gone" not found');
    expect(await storage.Default('gone', 'fallback')).toBe('fallback');
  });

  it('keeps keys and values that look like SQL as plain text', async () => {
    const { storage } = await freshStorage();
    // The quote would end a string literal if the key were pasted into the statement. Passed as a
    // parameter it is only data, so the table survives and the key comes back unchanged.
    const key = "x'); DROP TABLE StringStorage; --";
    await storage.Save(key, "it's");
    expect(await storage.Load(key)).toBe("it's");
    expect(await storage.Keys()).toEqual([key]);
  });

  it('runs calls in the order made, a load after a save seeing the save', async () => {
    const { storage } = await freshStorage();
    const results = await Promise.all([storage.Save('k', '1'), storage.Load('k'), storage.Save('k', '2'), storage.Load('k'), storage.Delete('k'), storage.Keys()]);
    // Index 0, the first save, is cut off. The loads give 1 and 2, each the value saved just
    // before; saves and deletes give undefined. Keys waits its turn as well, and so finds nothing
    // after the delete.
    expect(results.slice(1)).toEqual(['1', undefined, '2', undefined, []]);
  });

  it('opens the database once for two Initialise calls at once', async () => {
    const plugin = new FakeSqlitePlugin();
    const storage = new SqliteStorage(plugin);
    await Promise.all([storage.Initialise(), storage.Initialise()]);
    expect(plugin.opened).toHaveLength(1);
    expect(storage.Ready).toBe(true);
  });
});
