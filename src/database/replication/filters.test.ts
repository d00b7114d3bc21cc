/*
 * Covers both places where replication is filtered: the source texts a CouchDB server runs and the
 * predicates applied on the device. The texts are compiled into functions and fed documents with
 * text query values, as a server would do it. Further cases check which filter and parameters a
 * profile gets and how retry delays grow. The deletion filter works in the background, so its
 * cases use stub databases and wait for the calls to arrive.
 */
import { createRequire } from 'node:module';
import { describe, expect, it, vi } from 'vitest';
import { ReplicationFilterDesignDocument, ReplicationFilters, buildReplicationOptions, replicationBackOff } from '.';
import type { DeviceDetails } from '../envelope';

/**
 * Parses without running the code. With `ecmaVersion` 5 it rejects newer syntax such as `let` or
 * arrow functions, which Node itself would accept.
 */
const parseScript = (createRequire(import.meta.url)('espree') as { parse(code: string, options: object): unknown }).parse;

type Filter = (doc: unknown, req: unknown) => boolean;
/**
 * The parentheses turn the text into a function expression that can be returned. `new Function`
 * sees only globals, so a filter that leaned on a variable of its module would fail here as it
 * would on the server.
 */
const compile = (source: string): Filter => new Function(`return (${source});`)() as Filter;
const tillora = compile(ReplicationFilterDesignDocument.filters.tillora);

const pending = (device: string, store = 's') => ({ _id: `p-${device}`, Type: 'POS|TransactionPending', Index: { StoreID: store, DeviceID: device, LocalID: 1 } });
/**
 * Signatories is left open because the filter walks it with `for...in`, and the cases pass both an
 * array and a keyed object.
 */
const update = (device: string, signatories: unknown) => ({
  _id: `u-${device}`,
  Type: 'POS|UpdateRequest',
  Index: { StoreID: 's', DeviceID: device, LocalID: 1 },
  Data: { Signatories: signatories },
});
const ping = (device: string, target: unknown) => ({ _id: `g-${device}`, Type: 'POS|PingRequest', Index: { StoreID: 's', DeviceID: device, LocalID: 1 }, Data: { Target: target } });

describe('sales filter source', () => {
  it.each(Object.keys(ReplicationFilterDesignDocument.filters))('%s parses as ES5', (name) => {
    const source = (ReplicationFilterDesignDocument.filters as Record<string, string>)[name];
    expect(() => parseScript(`(${source});`, { ecmaVersion: 5 })).not.toThrow();
  });

  // Query values as CouchDB hands them over (texts), with numeric ids in the documents.
  const query = { StoreID: '12', DeviceID: 'd' };
  // Each row holds a title, a document, the query and the expected verdict. Ids are numbers in the
  // documents and texts in the query, so 12 must equal '12'. The row signed by store only passes
  // although its index names store 's', because a matching signatory is accepted before the index
  // is compared. The ping to another device fails because its target f is not d and its index
  // names e.
  it.each([
    ['a design document', { _id: '_Design/x' }, {}, false],
    ['a local-only document', { _id: 'NOSYNC/slot' }, query, false],
    ['anything without query parameters', pending('e'), { filter: 'x' }, true],
    ["another device's pending sale", pending('e', '12'), query, false],
    ['our own pending sale', pending('d', '12'), query, true],
    ['an update request of e that d signs', { ...update('e', [{ StoreID: 12, DeviceID: 'd' }]), Index: { StoreID: 12, DeviceID: 'e' } }, query, true],
    ['an update request of e that only f signs', { ...update('e', [{ StoreID: 12, DeviceID: 'f' }]), Index: { StoreID: 12, DeviceID: 'e' } }, query, false],
    ['an update request signed by store only', update('e', { one: { StoreID: 12 } }), { StoreID: '12' }, true],
    ['a ping of e to this device', { ...ping('e', { StoreID: 12, DeviceID: 'd' }), Index: { StoreID: 12, DeviceID: 'e' } }, query, true],
    ['a ping of e to another device', { ...ping('e', { StoreID: 12, DeviceID: 'f' }), Index: { StoreID: 12, DeviceID: 'e' } }, query, false],
    ['a document of another store', { _id: 't', Type: 'POS|Transaction', Index: { StoreID: 13, DeviceID: 'd' } }, query, false],
    ["another device's sale of this store", { _id: 't', Type: 'POS|Transaction', Index: { StoreID: 12, DeviceID: 'e' } }, query, true],
    ['a document without an index', { _id: 'x', Type: 'Other' }, query, true],
  ])('%s', (_name, doc, queryParams, passes) => {
    expect(tillora(doc, { query: queryParams })).toBe(passes);
  });

  it('default passes all but design documents; deleted passes deletions', () => {
    const byDefault = compile(ReplicationFilterDesignDocument.filters.default);
    const deleted = compile(ReplicationFilterDesignDocument.filters.deleted);
    expect([byDefault({ _id: '_design/a' }, {}), byDefault({ _id: 'a' }, {})]).toEqual([false, true]);
    expect([deleted({ _id: 'a', _deleted: true }, {}), deleted({ _id: 'a' }, {})]).toEqual([true, false]);
  });
});

describe('buildReplicationOptions', () => {
  // Local and cloud values differ on purpose, so taking the store from the local details (1) or
  // the device from the cloud ones (44) would fail the comparison below.
  const details: DeviceDetails = {
    LocalDetails: { StoreID: 1, DeviceID: 'dev-1', TillID: 3 },
    CloudDetails: { BrandID: 9, StoreID: 'cloud-7', TillID: 3, TillNumber: 2, DeviceID: 44 },
  };

  it('gives the till the sales filter with the cloud store and the local device', () => {
    expect(buildReplicationOptions('Tillora', details)).toEqual({
      filter: 'pouch-replication-filters/tillora',
      query_params: { StoreID: 'cloud-7', DeviceID: 'dev-1' },
    });
  });

  it('gives other profiles the default filter, with a fresh design document copy when asked', () => {
    const options = buildReplicationOptions('KitchenDisplay', details, true);
    expect(options.filter).toBe('pouch-replication-filters/default');
    expect(options.query_params).toBeUndefined();
    // The assignment would throw if the options held the frozen shared document, so reaching the
    // next line already shows it is a copy.
    options.designDocument!._rev = '1-x';
    expect(ReplicationFilterDesignDocument).not.toHaveProperty('_rev');
  });
});

describe('replication back-off', () => {
  it('starts between 0 and 2 s, then doubles and stays at the retry delay', () => {
    // A fixed random value makes the sequence exact: 0.75 of 2000 is 1500, which doubles to 3000
    // and 6000; the next would be 12000 and is cut to 10000.
    const next = replicationBackOff(10000, () => 0.75);
    const delays: number[] = [];
    let delay = 0;
    // Each result is fed back as the previous delay; the initial 0 is what selects the random
    // first delay.
    for (let i = 0; i < 6; i++) delays.push((delay = next(delay)));
    expect(delays).toEqual([1500, 3000, 6000, 10000, 10000, 10000]);
    expect(replicationBackOff(10000, () => 0.999)(0)).toBeLessThan(2000);
  });
});

describe('link filters', () => {
  const { DeletedBefore, Deleted } = ReplicationFilters.Basic;

  it('DeletedBefore reads its cutoff at each test and needs a numeric timestamp', () => {
    let cutoff = 100;
    // The cutoff is passed as a function, so lowering it from 100 to 10 changes the verdict on
    // timestamp 50 without building a new filter. The text '50' is refused, not converted.
    const before = DeletedBefore(() => cutoff);
    expect([before({ _id: 'a', DeletedTimestamp: 50 }), before({ _id: 'a', DeletedTimestamp: '50' }), before({ _id: 'a' })]).toEqual([true, false, false]);
    cutoff = 10;
    expect(before({ _id: 'a', DeletedTimestamp: 50 })).toBe(false);
    expect(Deleted({ _id: 'a' })).toBe(false);
  });

  it('OnlySyncDeletedIfExists refuses a deletion and re-applies it over a live target revision only', async () => {
    const put = vi.fn(async () => ({ ok: true }));
    const goneGet = vi.fn(async () => ({ _id: 'b', _rev: '4-gone', _deleted: true }));
    const gonePut = vi.fn(async () => ({ ok: true }));
    // The live stub holds a newer revision than the deletion offered later, which shows whose
    // revision ends up in the write.
    const live = { get: async () => ({ _id: 'a', _rev: '3-live' }), put };
    const gone = { get: goneGet, put: gonePut };
    const liveFilter = ReplicationFilters.Advanced.OnlySyncDeletedIfExists(() => live as any);
    const goneFilter = ReplicationFilters.Advanced.OnlySyncDeletedIfExists(() => gone as any);
    expect(liveFilter({ _id: 'x', _rev: '1-a' })).toBe(true);
    // The verdict is immediate, while the read and write on the target run on after it; that is
    // why the calls are awaited further down.
    expect(liveFilter({ _id: 'a', _rev: '2-old', _deleted: true, DeletedTimestamp: 77 })).toBe(false);
    expect(goneFilter({ _id: 'b', _rev: '2-old', _deleted: true })).toBe(false);
    await vi.waitFor(() => expect(put).toHaveBeenCalledTimes(1));
    // The write must carry the target's '3-live', since a put with '2-old' would be a conflict
    // there. The deletion's own timestamp 77 is kept because it is a number.
    expect(put).toHaveBeenCalledWith({ _id: 'a', _rev: '3-live', _deleted: true, DeletedTimestamp: 77 });
    // Waiting for the read first gives the next check meaning; before it, no write could have
    // happened in any case.
    await vi.waitFor(() => expect(goneGet).toHaveBeenCalled());
    expect(gonePut).not.toHaveBeenCalled();
    // The filter must swallow this rejection itself: nobody holds its promise, and Vitest reports
    // an unhandled rejection as an error of the run.
    const failing = ReplicationFilters.Advanced.OnlySyncDeletedIfExists(() => ({ get: async () => Promise.reject(new Error('offline')) }) as any);
    expect(failing({ _id: 'c', _deleted: true })).toBe(false); // the failure stays in the background
  });
});
