/*
 * Checks the document collections by writing through a model or straight into its database and
 * comparing what comes back. All but two of the cases get a started database from ready(); the
 * view case with linked documents builds its own, and the map source case needs none. Writes
 * through db.DB go round the model, which is how old versions, foreign types and stale design
 * documents get in. Where a case must prove that nothing was written, it compares update_seq or
 * _rev before and after.
 */
import { createRequire } from 'node:module';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceDocumentModel, DocumentDatabase, StoreDeviceModel, storeDeviceCondition, wrapMapForType } from '.';
import type { DeviceDetails } from '../envelope';
import { TestPouch, ThingModel, thing, thingDatabase, uniqueName, type Thing } from './testing';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Puts the real console.debug back, so the spy does not outlive its test.
afterEach(() => vi.restoreAllMocks());

/**
 * The wait matters: db.DB is assigned only inside Initialise, which also starts the collections
 * and the change feed.
 */
async function ready() {
  const db = thingDatabase();
  await db.Initialise();
  return { db, model: db.Models.Thing };
}

describe('envelopes and validation', () => {
  it('creates the envelope in field order with the id computed from the index', async () => {
    const { model } = await ready();
    const doc = model.CreateDocument(thing(4));
    // Object.keys follows insertion order, so this pins the order of the fields as well as their
    // presence.
    expect(Object.keys(doc)).toEqual(['_id', 'Index', 'Type', 'SchemaVersion', 'Data']);
    expect(doc._id).toBe(model.Identify({ StoreID: 's1', DeviceID: 'd1', LocalID: 4 }));
  });

  it('refuses an invalid payload with exactly its message and stores nothing', async () => {
    const { db, model } = await ready();
    // Each stored write raises update_seq, so an equal value afterwards shows that nothing was
    // written. The change feed does not disturb it, as its checkpoints live in a separate
    // database.
    const before = (await db.DB.info()).update_seq;
    // The payload lacks LocalID, and the cast gets it past the type check. CreateDocument throws
    // at once rather than rejecting, hence the wrapping function.
    expect(() => model.CreateDocument({ StoreID: 's1', DeviceID: 'd1' } as never)).toThrow(expect.objectContaining({ description: 'Thing needs a number' }));
    expect((await db.DB.info()).update_seq).toBe(before);
  });
});

describe('reads', () => {
  it('reads a range by partial index, and its highest document by a descending read with limit 1', async () => {
    const { model } = await ready();
    // Inserted out of order, with numbers that sort differently as text: 10, 100, 9 instead of 9,
    // 10, 100. The document of s2 must stay out of both reads.
    for (const [store, local] of [['s1', 9], ['s1', 100], ['s1', 10], ['s2', 500]] as const) {
      await model.Insert(model.CreateDocument(thing(local, { StoreID: store })));
    }
    expect((await model.GetIndexed({ StoreID: 's1' })).map((d) => d.Data.LocalID)).toEqual([9, 10, 100]);
    const [last] = await model.GetIndexed({ StoreID: 's1', DeviceID: 'd1' }, { descending: true, limit: 1 });
    expect(last.Data.LocalID).toBe(100);
    // An index without documents gives an empty array, not an error.
    expect(await model.GetIndexed({ StoreID: 's1', DeviceID: 'other' }, { descending: true, limit: 1 })).toEqual([]);
  });

  it('returns a remote document at an old version unchanged and a local one upgraded', async () => {
    const { db, model } = await ready();
    // Takes the id and index from a current envelope, then puts back the old version and the old
    // payload, which has Name where version 2.0.0 has Label.
    const old = (device: string, LocalID: number): Thing => ({
      ...model.CreateDocument(thing(LocalID, { DeviceID: device })),
      SchemaVersion: '1.0.0',
      Data: { StoreID: 's1', DeviceID: device, LocalID, Name: 'old' },
    });
    // Written directly, so the model cannot upgrade the documents on their way in.
    await db.DB.bulkDocs([old('other', 1), old('d1', 2)]);
    const remote = await model.GetOne({ StoreID: 's1', DeviceID: 'other', LocalID: 1 });
    const local = await model.GetOne({ StoreID: 's1', DeviceID: 'd1', LocalID: 2 });
    expect([remote.SchemaVersion, remote.Data.Name]).toEqual(['1.0.0', 'old']);
    expect([local.SchemaVersion, local.Data.Label, local.Data.Name]).toEqual(['2.0.0', 'old', undefined]);
    // the upgrade is stored only when the caller writes the document
    expect((await db.DB.get<Thing>(local._id)).SchemaVersion).toBe('1.0.0');
  });

  it('Find keeps to its own type whatever the selector says', async () => {
    const { db, model } = await ready();
    await model.Insert(model.CreateDocument(thing(1)));
    // Matches on Data.LocalID too, so only the type can keep it out of the result.
    await db.DB.put({ _id: 'other', Type: 'T|Other', Data: { LocalID: 1 } });
    const found = await model.Find({ Type: 'T|Other', 'Data.LocalID': 1 });
    expect(found.map((d) => d.Type)).toEqual(['T|Thing']);
  });

  it('returns the documents of view rows even when a linked document is missing, and rows only when asked', async () => {
    class LinkedThing extends ThingModel {
      override Views(): Record<string, string> {
        // A value with an _id makes a read with include_docs fetch that document instead of the
        // one that emitted the row.
        return { linked: 'function (doc) { emit(doc.Index.LocalID, { _id: doc.Data.Label }); }' };
      }
    }
    const db = new DocumentDatabase<{ Thing: LinkedThing }>(uniqueName('linked'), '1.0.0', (parent) => ({ Thing: new LinkedThing(parent) }), 10000, TestPouch);
    await db.Initialise();
    const model = db.Models.Thing;
    // Created first because the other document needs its id as a label. Row 1 then leads to this
    // document, while row 2 leads to an id that does not exist and yields no document.
    const second = model.CreateDocument(thing(2, { Label: 'nothing-here' }));
    await model.Insert(model.CreateDocument(thing(1, { Label: second._id })));
    await model.Insert(second);
    const docs = await model.QueryView('linked');
    expect(docs.map((d: Thing) => d._id)).toEqual([second._id]);
    // In view key order null comes before every number and an object after, so this range takes in
    // both rows.
    const rows = await model.QueryView('linked', null, {}, { include_docs: false });
    expect(rows.map((row: { key: number }) => row.key)).toEqual([1, 2]);
  });

  it('queries its views and builds them on request', async () => {
    const { model } = await ready();
    for (const local of [3, 1, 2]) await model.Insert(model.CreateDocument(thing(local)));
    await model.Insert(model.CreateDocument(thing(7, { DeviceID: 'other' })));
    await model.BuildIndexes();
    // Both ends of the range count: 2 and 3 come back, 1 and 7 do not.
    const docs = await model.QueryView('byLocal', 2, 3);
    expect(docs.map((d: Thing) => d.Data.LocalID)).toEqual([2, 3]);
  });
});

describe('design documents', () => {
  it('rewrites the design document only when missing or of another version', async () => {
    const { db, model } = await ready();
    const id = `_design/${model.DesignDocumentID}`;
    const first = await db.DB.get(id);
    await model.Initialise();
    expect((await db.DB.get(id))._rev).toBe(first._rev);
    // Spreading the stored document carries its _rev along; without it the put would be a
    // conflict.
    await db.DB.put({ ...first, version: '0.9.0' });
    await model.Initialise();
    expect(await db.DB.get(id)).toMatchObject({ version: '2.0.0', dbversion: '1.0.0' });
  });

  it('rewrites the design document when only the database version differs', async () => {
    const { db, model } = await ready();
    const id = `_design/${model.DesignDocumentID}`;
    await db.DB.put({ ...(await db.DB.get(id)), dbversion: '0.1.0' });
    await model.Initialise();
    expect(await db.DB.get(id)).toMatchObject({ version: '2.0.0', dbversion: '1.0.0' });
  });

  it('names store and device in the versions of the log and sales bases', async () => {
    const { db } = await ready();
    // The store differs between the two halves, 1 and c9, so the expected version shows that the
    // store comes from CloudDetails and the device from LocalDetails.
    const details: DeviceDetails = {
      LocalDetails: { StoreID: 1, DeviceID: 'dev', TillID: 1 },
      CloudDetails: { BrandID: 1, StoreID: 'c9', TillID: 1, TillNumber: 1, DeviceID: 5 },
    };
    class Log extends StoreDeviceModel {
      Index = () => ({});
    }
    class Sale extends DeviceDocumentModel {
      Index = () => ({});
    }
    const schema = { Type: 'POS|X', Version: '3.0.0', Index: [] };
    // Starts with the DBVersion of the parent database, whereas the sales base below starts with
    // its own constant, 6.0.2.
    expect(new Log(db, schema, 's7', 'dev', 'cloud').DesignDocument().version).toBe('1.0.0 3.0.0 (s7) (dev)');
    const sale = new Sale(db, schema, details);
    expect(sale.DesignDocument().version).toBe('6.0.2 3.0.0 (c9) (dev)');
    const envelope = sale.CreateDocument({});
    expect(envelope.Requests).toEqual({});
    expect(Object.keys(envelope)).toEqual(['_id', 'Index', 'Type', 'SchemaVersion', 'Data', 'Requests']);
  });

  it('puts ids into map source as JSON, so a hostile id cannot change the function', () => {
    // Pasted in unescaped, this text would end a quoted string and add an emit of its own.
    const hostile = 'x"); emit("owned", 1); ("';
    const source = wrapMapForType('T|Thing', `function (doc) { if (${storeDeviceCondition(hostile, 'd')}) { emit(doc._id, null); } }`);
    const emitted: unknown[] = [];
    // Evaluates the source with a local emit that records keys, as a database would supply one.
    const map = new Function('emit', `return (${source});`)((key: unknown) => emitted.push(key)) as (doc: unknown) => void;
    map({ _id: 'a', Type: 'T|Thing', Index: { StoreID: hostile, DeviceID: 'd' } });
    // Its store is the part of the hostile id before the quote, so a condition cut short there
    // would wrongly match.
    map({ _id: 'b', Type: 'T|Thing', Index: { StoreID: 'x', DeviceID: 'd' } });
    expect(emitted).toEqual(['a']);
    expect(storeDeviceCondition()).toBe('true');
    // Parsing as ECMAScript 5 throws on newer syntax such as arrow functions.
    const { parse } = createRequire(import.meta.url)('espree') as { parse(code: string, options: object): unknown };
    expect(() => parse(`(${source});`, { ecmaVersion: 5 })).not.toThrow();
  });
});

describe('Import', () => {
  it('writes nothing for an identical set, updates changed, inserts new and deletes missing documents', async () => {
    const { db, model } = await ready();
    const docs = [1, 2, 3].map((n) => model.CreateDocument(thing(n, { Label: `v${n}` })));
    // Copies without a _rev go in both times, so the second import has to recognise equal
    // documents by their content.
    await model.Import(docs.map((d) => ({ ...d })));
    const seq = (await db.DB.info()).update_seq;
    await model.Import(docs.map((d) => ({ ...d })));
    expect((await db.DB.info()).update_seq).toBe(seq);

    const changed = { ...docs[0], Data: { ...docs[0].Data, Label: 'new' } };
    const added = model.CreateDocument(thing(4));
    // Document 3 is left out, which Import takes as a deletion.
    await model.Import([changed, docs[1], added]);
    const held = await model.GetAll();
    expect(held.map((d) => [d.Data.LocalID, d.Data.Label])).toEqual([[1, 'new'], [2, 'v2'], [4, undefined]]);
    // Asked for by key, a deleted document still gets a row marked as deleted, where a plain get
    // would reject.
    const removed = (await db.DB.allDocs({ keys: [docs[2]._id], include_docs: true })).rows[0] as { value?: { deleted?: boolean } };
    expect(removed.value?.deleted).toBe(true);
  });

  it('deletes every document of the kind for an empty set', async () => {
    const { model } = await ready();
    for (const n of [1, 2]) await model.Insert(model.CreateDocument(thing(n)));
    // An empty set is a full replacement, not a call with nothing to do.
    await model.Import([]);
    expect(await model.GetAll()).toEqual([]);
  });
});
