/*
 * Runs the shop cashup collection against a real standalone till, with the cloud replaced by a
 * scripted function. The first group covers what happens on the device: numbering before
 * initialisation and retention of stored documents. The second group posts cashups and reads the
 * recorded call arguments back, since a post leaves nothing in the local collection to look at.
 * Scripted answers are used up in call order, so the order of the model calls in a test has to
 * match its answer list.
 */
import { describe, expect, it } from 'vitest';
import { openStandaloneTill } from '../../../test/support/store';
import { AuthenticationType } from '../../database';
import { ShopCashupModel } from './shop-cashups';

describe('shop cashups', () => {
  // The model is built directly on the till's database and not initialised, so it has no ID
  // generator. Without a `LocalID` argument, `Post` reserves a number first and rejects there,
  // before a document is made or a request sent.
  it('refuses to post before the collection is initialised', async () => {
    const till = await openStandaloneTill({ DeviceID: 'shop-uninitialised' });
    const fresh = new ShopCashupModel(till.database, till.details);
    await expect(fresh.Post({}, [])).rejects.toThrow('Cannot create shop cashup without ID generator');
    till.database.ChangesListener?.cancel();
  });

  it('keeps unposted shop cashups through retention and deletes posted ones', async () => {
    const till = await openStandaloneTill({ DeviceID: 'shop-retention' });
    const shops = till.models.ShopCashup;
    const posted = shops.CreateDocument({ StoreID: '501', DeviceID: 'shop-retention', CloudDeviceID: 'c', LocalID: 1, PostedTimestamp: 5, Notes: [] });
    // `PostedTimestamp` is left out because its absence is what retention goes by; the cast lets
    // the incomplete data through the type check.
    const draft = shops.CreateDocument({ StoreID: '501', DeviceID: 'shop-retention', CloudDeviceID: 'c', LocalID: 2, Notes: [] } as any);
    await shops.Insert(posted);
    await shops.Insert(draft);
    const result = await shops.Cleanup();
    expect(result.DeletedCount).toBe(1);
    expect(result.ProblemDocs.map((problem) => [problem.Document._id, problem.Reason])).toEqual([[draft._id, 'Shop cashup not posted']]);
    till.database.ChangesListener?.cancel();
  });
});

/**
 * Gives the collection a cloud request that records every call and answers with the next of the answers (an
 * Error is thrown), or with `{ ok: true }` once none is left. Returns the calls.
 */
function scriptCloud(shops: ShopCashupModel, answers: unknown[] = []): any[][] {
  const sent: any[][] = [];
  let left = answers;
  shops.CloudRequest = Object.assign(async (...args: unknown[]) => {
    // The call is recorded before its answer is chosen, so an attempt that fails still shows up in
    // the returned list.
    sent.push(args);
    const [answer = { ok: true }, ...rest] = left;
    left = rest;
    if (answer instanceof Error) throw answer;
    return answer;
  }, { AuthenticationType }) as typeof shops.CloudRequest;
  return sent;
}

describe('posting a shop cashup', () => {
  it('sends the whole document to the store path of the cloud as this device, and stores nothing', async () => {
    // Store and brand hold a space, a slash and an ampersand to prove that each is escaped as one
    // path segment: `S 1/2` becomes `S%201%2F2`, so its slash adds no path level.
    const till = await openStandaloneTill({ DeviceID: 'shop-post' }, 'S 1/2', 'B&1');
    const shops = till.models.ShopCashup;
    shops.Clock = { ...shops.Clock, now: () => 4242 };
    const sent = scriptCloud(shops);
    const body = { TillCashupsIncluded: { a: '1-x' }, Sales: { Total: 5 } };

    expect(await shops.Post(body, ['counted twice'])).toEqual({ ok: true });
    const [[auth, path, options, doc]] = sent as any[];
    expect([auth, path, options]).toEqual([AuthenticationType.ActiveDevice, '/brands/B%261/stores/S%201%2F2/cashups/shop', { method: 'POST' }]);
    expect(doc).toMatchObject({ Type: 'POS|ShopCashup', SchemaVersion: '4.0.0', Index: { StoreID: 'S 1/2', DeviceID: 'shop-post', LocalID: 1 } });
    // Entries are compared as a list because that also checks key order: body fields first, then
    // the issuer fields, the time and the notes. The later spreads also win over a body field of
    // the same name.
    expect(Object.entries(doc.Data)).toEqual([
      ['TillCashupsIncluded', { a: '1-x' }],
      ['Sales', { Total: 5 }],
      ['StoreID', 'S 1/2'],
      ['DeviceID', 'shop-post'],
      ['CloudDeviceID', 'cloud-device-1'],
      ['LocalID', 1],
      ['PostedTimestamp', 4242],
      ['Notes', ['counted twice']],
    ]);
    expect(await shops.all()).toEqual([]);
    // With neither notes nor number given, the notes default to an empty list and the next number,
    // 2, is reserved.
    await shops.Post(body);
    expect((sent[1][3] as any).Data).toMatchObject({ LocalID: 2, Notes: [] });
    till.database.ChangesListener?.cancel();
  });

  it('posts a retry under the local number of its first try, and reads the pending till cashups from the same store path', async () => {
    const till = await openStandaloneTill({ DeviceID: 'shop-retry' }, '77', '5');
    const shops = till.models.ShopCashup;
    // The answers serve four calls in turn: a failed post, its retry, a good pending list, and an
    // answer without a `tillCashups` array, which must be rejected.
    const sent = scriptCloud(shops, [new Error('socket hang up'), { ok: true }, { tillCashups: [{ _id: 'a' }], hasMoreResults: true }, { error: 'no list' }]);

    const local = await shops.NextLocalID();
    await expect(shops.Post({}, [], local)).rejects.toThrow('socket hang up');
    await shops.Post({}, [], local);
    expect(sent.map((call) => call[3].Data.LocalID)).toEqual([local, local]);
    // Equal ids show that the id does not depend on the posting time, which is read anew for each
    // attempt.
    expect(sent[0][3]._id).toBe(sent[1][3]._id);

    expect(await shops.GetPendingTillCashups()).toEqual({ tillCashups: [{ _id: 'a' }], hasMoreResults: true });
    expect(sent[2].slice(0, 3)).toEqual([AuthenticationType.ActiveDevice, '/brands/5/stores/77/cashups/tills/pending', { method: 'GET' }]);
    await expect(shops.GetPendingTillCashups()).rejects.toThrow('Unexpected answer to the pending till cashups request');
    till.database.ChangesListener?.cancel();
  });
});
