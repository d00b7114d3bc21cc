/*
 * Runs the cashup routes on a local HTTP server beside a standalone till, and checks which till
 * cashups stay pending and which shop cashup posts are accepted. The till's cloud request is
 * replaced by a fetch to that server, so a post travels from the till's model through the route
 * into the sales database, where the tests read it back. The tests share one database and depend
 * on their order: the first posts the shop cashup that the later ones alter or repeat.
 */
import express from 'express';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createNodePouchConstructor } from '../../src/database';
import { getBlankTillBase } from '../../src/sales/cashup';
import { openStandaloneTill, type Till } from '../../test/support/store';
import { closeStoreDatabases, openStoreDatabases, type StoreDatabases } from '../documents';
import { loadSampleStore } from '../sample-store';
import { mountCashupRoutes } from './cashups';

const sample = loadSampleStore();
const brand = String(sample.brand.id);
const store = String(sample.store.id);

describe('the sandbox cashup routes with a till posting its shop cashup', () => {
  let databases: StoreDatabases;
  let server: Server;
  let base: string;
  let till: Till;

  beforeAll(async () => {
    databases = openStoreDatabases(createNodePouchConstructor({ prefix: `cashup-routes-${process.pid}-` } as any), sample.store.id);
    const app = express();
    const router = express.Router();
    // The bearer check belongs to the device routes; here every caller is the first sample till's device.
    const authorise: express.RequestHandler = (_req, res, next) => {
      res.locals.device = { deviceId: 'cloud-device-1', tillId: sample.tills[0].id };
      next();
    };
    // Two per page against three seeded till cashups makes the first answer a full page with one
    // left over, so `hasMoreResults` is true (3 > 2).
    mountCashupRoutes(router, { sample, databases, authorise, pageSize: 2 });
    app.use(router);
    server = await new Promise((resolve) => {
      const listening = app.listen(0, '127.0.0.1', () => resolve(listening));
    });
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    till = await openStandaloneTill({ DeviceID: 'poster', CloudDeviceID: 'cloud-device-1' }, store, brand);
    // A failure status is thrown with the server's message, so a refused post rejects inside the
    // till's model instead of passing for an answer.
    till.models.ShopCashup.CloudRequest = Object.assign(
      async (_auth: unknown, path: string, options: { method?: string } = {}, body?: unknown) => {
        const answer = await fetch(base + path, { method: options.method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
        if (!answer.ok) throw new Error(`${answer.status} ${(await answer.json()).message}`);
        return answer.json();
      },
      { AuthenticationType: {} as any },
    );
    // The dates run against the ids: 300, 100 and 200 for ids 1, 2 and 3 make the oldest-first
    // order 2, 3, 1, which a listing by id would not give. The route also matches `Index.StoreID`,
    // so a document without it would never be listed.
    for (const [ShiftID, Date] of [[1, 300], [2, 100], [3, 200]]) {
      await databases.handles.transactional.put({
        _id: `till-cashup-${ShiftID}`,
        Index: { StoreID: store, DeviceID: 'd', ShiftID },
        Type: 'POS|TillCashup',
        Data: { ...getBlankTillBase(Date), StoreID: store, DeviceID: 'd', ShiftID },
      });
    }
  });
  afterAll(async () => {
    till.database.ChangesListener?.cancel();
    server.close();
    await closeStoreDatabases(databases);
  });

  const pending = async () => (await fetch(`${base}/brands/${brand}/stores/${store}/cashups/tills/pending`)).json();
  /** The shop cashups the store's sales database holds. */
  const shopCashups = async () => (await databases.handles.transactional.allDocs({ include_docs: true })).rows.map((row) => row.doc as any).filter((doc) => doc.Type === 'POS|ShopCashup');

  it('lists the oldest pending till cashups a page at a time and leaves out those a posted shop cashup took', async () => {
    expect(await pending()).toMatchObject({ tillCashups: [{ _id: 'till-cashup-2' }, { _id: 'till-cashup-3' }], hasMoreResults: true });
    const answer = await till.models.ShopCashup.Post({ TillCashupsIncluded: { 'till-cashup-2': '1-a', 'till-cashup-3': '1-b' } }, ['note']);
    expect(answer).toMatchObject({ tillCashups: 2 });
    const [stored] = await shopCashups();
    expect(stored.Data).toMatchObject({ StoreID: store, DeviceID: 'poster', CloudDeviceID: 'cloud-device-1', LocalID: 1, Notes: ['note'], PostedTimestamp: expect.any(Number) });
    // With 2 and 3 included in the posted shop cashup only 1 is left, and 1 > 2 is false, so no
    // further page is announced.
    expect(await pending()).toEqual({ tillCashups: [expect.objectContaining({ _id: 'till-cashup-1' })], hasMoreResults: false });
    expect(await till.models.ShopCashup.all()).toEqual([]);
  });

  // Each row changes one thing in the stored shop cashup or its path. The last row keeps a valid
  // id, because the id is built from store, device and local id and not from the included till
  // cashups; it gets past the checks, conflicts on writing, and is refused since its included set
  // differs.
  it.each([
    ['another store', `/brands/${brand}/stores/other/cashups/shop`, (doc: any) => doc, 404],
    ['a document whose id does not match its data', `/brands/${brand}/stores/${store}/cashups/shop`, (doc: any) => ({ ...doc, _id: 'till-cashup-1' }), 400],
    ["another device's shop cashup", `/brands/${brand}/stores/${store}/cashups/shop`, (doc: any) => ({ ...doc, Data: { ...doc.Data, CloudDeviceID: 'someone' } }), 400],
    ['another shop cashup under the id of one posted before', `/brands/${brand}/stores/${store}/cashups/shop`, (doc: any) => ({ ...doc, Data: { ...doc.Data, TillCashupsIncluded: { 'till-cashup-1': '1-c' } } }), 409],
  ])('refuses %s', async (_label, path, change, status) => {
    const [stored] = await shopCashups();
    const { _rev: _ignored, ...doc } = stored;
    const answer = await fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(change(doc)) });
    expect(answer.status).toBe(status);
  });

  // Only the included till cashups are compared, so a timestamp 5000 later still counts as the
  // same post. The answer is 200 instead of 201, and the unchanged revision proves that nothing
  // was written again.
  it('answers a post repeated after a lost answer as the first one, and keeps one shop cashup', async () => {
    const [first] = await shopCashups();
    const { _rev: _ignored, ...doc } = first;
    const answer = await fetch(`${base}/brands/${brand}/stores/${store}/cashups/shop`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ ...doc, Data: { ...doc.Data, PostedTimestamp: doc.Data.PostedTimestamp + 5000 } }) });
    expect([answer.status, await answer.json()]).toEqual([200, { id: first._id, tillCashups: 2 }]);
    expect((await shopCashups()).map((cashup) => [cashup._id, cashup._rev, cashup.Data.PostedTimestamp])).toEqual([[first._id, first._rev, first.Data.PostedTimestamp]]);
  });
});
