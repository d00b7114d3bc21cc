/*
 * Exercises the access log against PouchDB databases made by the Node constructor, with the
 * device's key-value storage held in memory. Each test opens a database under a new name, and
 * reopening the same name with empty storage plays a restart that lost its state. Covered are the
 * numbering of logs, the precedence of fields, the filter on the push link, and the ids of the
 * design document and checkpoint.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, useMemoryStorage } from '../../common/testing';
import { Storage } from '../../common';
import { encodeKey } from '../envelope';
import { createNodePouchConstructor } from '../pouch';
import { AccessLogModel, LogDatabase } from '.';

const Pouch = createNodePouchConstructor();
/**
 * Counts up across all tests, so no test meets another's documents.
 */
let n = 0;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Fresh storage for each test, so no state kept there carries over.
  await useMemoryStorage(Storage, new MemoryStorage());
});

/**
 * Returns an initialised database; without that step `Create` rejects, as a test below shows.
 */
const open = async (name: string, device = 'd1') => {
  const db = new LogDatabase(name, 's1', device, 'cloud-9', 10000, Pouch);
  await db.Initialise();
  return db;
};

describe('access log', () => {
  it('numbers from 1 and continues from the highest stored LocalID after a restart with lost state', async () => {
    const name = `log-${++n}`;
    const first = await open(name);
    const a = await first.Models.AccessLog.Create('E1', 'MGR', 'GL090', { TransactionID: 't1' });
    const b = await first.Models.AccessLog.Create('E1', 'MGR', 'GL080');
    expect([a.Data.LocalID, b.Data.LocalID]).toEqual([1, 2]);
    expect(a._rev).toMatch(/^1-/);
    // `TransactionID` leads because `Create` spreads the extra fields before the named ones.
    expect(Object.keys(a.Data)).toEqual(['TransactionID', 'StoreID', 'DeviceID', 'CloudDevice', 'LocalID', 'Employee', 'Category', 'AccessCode', 'TimeStamp']);
    // Stops the first instance's change feed before a second one opens the same database.
    first.ChangesListener?.cancel();

    await useMemoryStorage(Storage, new MemoryStorage()); // the device's store was reset
    const again = await open(name);
    // Numbers 1 and 2 are in the database, so the next is 3 although the storage is empty.
    expect((await again.Models.AccessLog.Create('E2', 'MGR', 'EX051')).Data.LocalID).toBe(3);
  });

  it('never hands out the number of a deleted access log again after a restart with lost state', async () => {
    const name = `log-${++n}`;
    const first = await open(name);
    const logs = [];
    for (const code of ['GL090', 'GL080', 'EX051']) logs.push(await first.Models.AccessLog.Create('E1', 'MGR', code));
    // Deletes numbers 3 and 2, leaving only 1 alive. Looking at live documents alone would give 2
    // again; the expected 4 shows that deleted ones count too.
    await first.Models.AccessLog.Delete(logs[2]);
    await first.Models.AccessLog.Delete(logs[1]);
    first.ChangesListener?.cancel();

    await useMemoryStorage(Storage, new MemoryStorage());
    const again = await open(name);
    expect((await again.Models.AccessLog.Create('E2', 'MGR', 'IN030')).Data.LocalID).toBe(4);
    // Asked by key, `allDocs` also reports deleted documents, marked in `value.deleted`, whereas
    // an id it never held gives an `error` row. Two times true means that both deletions are still
    // in place and neither id was reused.
    const rows = (await again.DB.allDocs({ keys: [logs[1]._id, logs[2]._id] })).rows;
    expect(rows.map((row) => ('value' in row ? row.value.deleted : row.error))).toEqual([true, true]);
  });

  it('lets the named fields win over extra fields of the same name', async () => {
    const db = await open(`log-${++n}`);
    const doc = await db.Models.AccessLog.Create('E7', 'CASH', 'IN030', { Employee: 'someone else', LocalID: 99, Note: 'x' });
    expect(doc.Data).toMatchObject({ Employee: 'E7', LocalID: 1, Note: 'x', StoreID: 's1', DeviceID: 'd1', CloudDevice: 'cloud-9' });
    // The id follows the model's own number 1, not the 99 passed as an extra field.
    expect(doc._id).toBe(encodeKey(['POS|AccessLog', 's1', 'd1', 1]));
  });

  it('refuses to create before it is initialised', async () => {
    // Constructed directly instead of through `open`, so no generator exists yet.
    const db = new LogDatabase(`log-${++n}`, 's1', 'd1', 'c', 10000, Pouch);
    await expect(db.Models.AccessLog.Create('E', 'C', 'GL090')).rejects.toMatchObject({
      description: 'Unable to generate access log document. ID generator not initialised',
    });
  });

  it('pushes with the combined filter only, keeping deletions to be re-applied over there', () => {
    const db = new LogDatabase(`log-${++n}`, 's1', 'd1', 'c', 10000, Pouch);
    const remote = new Pouch(`log-remote-${++n}`);
    const links = db.LinkDatabase(() => remote, 'Tillora', {}, { filter: (doc: { _id: string }) => doc._id !== 'refused', batch_size: 7 });
    // Only the options are examined, so the links are cancelled at once.
    for (const link of links) link.Cancel();
    const push = links[1];
    // The caller's `batch_size` must not reach the push link.
    expect(Object.keys(push.Options)).toEqual(['filter']);
    const filter = push.Options.filter as (doc: object) => boolean;
    // One document for each reason to refuse: the caller's filter, a design document, a local-only
    // document and a deletion. Only `a` passes.
    expect([{ _id: 'a' }, { _id: 'refused' }, { _id: '_design/x' }, { _id: 'nosync/x' }, { _id: 'gone', _deleted: true }].map((doc) => filter(doc))).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it("links with the integration server's log database", () => {
    const db = new LogDatabase(`log-${++n}`, 's1', 'd1', 'c', 10000, Pouch);
    // Records which kind of database is asked for; the links are cancelled straight away and no
    // server is needed.
    const DatabaseURL = vi.fn((kind: string) => `http://127.0.0.1:1/${kind}_s1`);
    const links = db.LinkServer({ CouchDB: { Request: { DatabaseURL } } }, 'Tillora');
    for (const link of links) link.Cancel();
    expect(DatabaseURL.mock.calls).toEqual([['log']]);
    expect(links).toHaveLength(2);
  });

  it('keys its design document and checkpoint by store and device', async () => {
    // The quote in the device name checks that such a character survives in the ids and the design
    // document.
    const db = await open(`log-${++n}`, 'dev"x');
    const model: AccessLogModel = db.Models.AccessLog;
    expect(model.DesignDocumentID).toBe(encodeKey(['POS_7c_AccessLog', 's1', 'dev"x']));
    // the feed checkpoints the design document's change under the keyed id
    await vi.waitFor(() => expect(db.CheckpointDB?.get(`_local/Changes_LastSequence${encodeKey(['s1', 'dev"x'])}`)).resolves.toBeTruthy());
  });
});
