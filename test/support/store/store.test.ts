/*
 * Checks replication end to end: a login created on one till reaches the others, while a pending
 * sale goes up to the server and no further. Both tests share one three-till store, so documents
 * written by the first are still there during the second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eventually, startStore, type TestStore } from './index';

describe('a store of three tills on the loopback document server', () => {
  let store: TestStore;
  beforeAll(async () => {
    store = await startStore({ tills: 3 });
  });
  afterAll(() => store.close());

  it('shares logins with every till and keeps pending sales on their own till', async () => {
    const [one, two, three] = store.tills;
    expect(new Set(store.tills.map((till) => till.details.LocalDetails.DeviceID)).size).toBe(3);
    const login = await one.models.EmployeeLogin.Create('H1');
    const pending = one.models.TransactionPending.CreateDocument({
      ID: 1,
      Basket: [],
      Payment: [],
      Properties: { StoreID: store.StoreID, Device: one.details.LocalDetails.DeviceID, UpdatedTimestamp: 1 },
    } as any);
    await one.models.TransactionPending.Insert(pending);
    for (const other of [two, three]) await eventually(() => other.database.DB.get(login._id).then(() => true));
    const server = new store.server.PouchDB(`sales_${store.StoreID}`);
    // Waiting for the server's copy first gives the 404 below its meaning: the sale has already
    // left till one, so its absence from till two isn't just an upload still under way.
    await eventually(() => server.get(pending._id).then(() => true));
    await expect(two.database.DB.get(pending._id)).rejects.toMatchObject({ status: 404 });
  });

  it('answers a ping between the second and the third till', async () => {
    const [, two, three] = store.tills;
    const target = { StoreID: store.StoreID, DeviceID: three.details.LocalDetails.DeviceID };
    await expect(two.models.PingRequest.Ping(target, 10000)).resolves.toEqual(expect.any(Number));
  });
});
