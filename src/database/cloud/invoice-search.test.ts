/*
 * Checks the sales search at three depths: the query text alone, the module over a fake client,
 * and the module over a real client talking to the sandbox. The fake client supplies a token with
 * a chosen primary store and records what would be sent, which lets the tests assert both the
 * exact path and that nothing went out after an early failure. The sandbox part replicates two
 * sales into the store's remote database first and then searches for them, so the order of those
 * steps matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createNodePouchConstructor } from '../pouch';
import { Err, ErrorLevel } from '../../common';
import { startSandbox, type Sandbox } from '../../../sandbox';
import type { CloudAuthentication } from './authentication';
import { AuthenticationType, DeviceType } from './enums';
import { createSalesModule, salesSearchQuery } from './invoice-search';
import type { InvoiceRow } from './invoice-search.schema';
import { createTestClient, TestDeviceInfo } from './testing';

/**
 * A complete row that fits the result schema: fields without a value are null instead of absent.
 * The failing cases below are made by spoiling one field of it.
 */
const row: InvoiceRow = {
  _id: 'sale-1',
  invoiceId: 1,
  invoiceNumber: '1-5',
  legacyInvoiceNumber: null,
  orderNumber: '1-2',
  tillShift: 'd-1',
  type: 1,
  startDate: 1700000000000,
  salesChannelId: 1,
  cashier: 'Thandi',
  driver: null,
  customer: null,
  telephone: null,
  deliveryCharge: 0,
  priceIncl: 70,
  paid: 70,
  status: ['Fulfilled'],
};
/**
 * Takes unknown rows so that tests can also wrap malformed ones; the record total follows the
 * number of rows given.
 */
const page = (results: unknown[]) => ({ pagination: { totalRecords: results.length, totalPages: 1, currentPage: 1 }, results });

/** A device client stand-in that records the requests and answers with the given body. */
function fakeClient(answer: unknown, primaryStore: unknown = { id: 'S/1?x', name: 's', brand: { id: '7 A/B', name: 'b' }, till: { id: 1, name: 't' } }) {
  // Filled by AuthenticatedRequest and handed to the test, so an empty list proves that the search
  // stopped before sending.
  const requests: { type: AuthenticationType; path: string }[] = [];
  const client = {
    // An expectation that fails in here rejects the search itself, so a call without the active
    // check cannot pass unnoticed.
    EnsureAuthentication: async (checkActive: boolean) => {
      expect(checkActive).toBe(true);
      return { token: 't', expiresAt: 0, primaryStore };
    },
    AuthenticatedRequest: async (type: AuthenticationType, path: string) => {
      requests.push({ type, path });
      return answer;
    },
  };
  // The double cast is needed because the fake has just the two methods that the sales module
  // calls.
  return { sales: createSalesModule(client as unknown as CloudAuthentication), requests };
}

describe('the sales search query', () => {
  // The ordering case lists customer first and invoiceNumber third, yet expects invoiceNumber
  // first: the order comes from SalesSearchKeys, not from the caller's object. It also fixes the
  // form encoding, where a space becomes + and R&D=1 becomes R%26D%3D1.
  it.each([
    ['no options and no paging: no query part', {}, undefined, undefined, ''],
    ['only empty options', { invoiceNumber: null, orderNumber: null, customer: undefined }, undefined, undefined, ''],
    ['an invoice number given as a number', { invoiceNumber: 1234 }, undefined, undefined, '?invoiceNumber=1234'],
    [
      'the fixed option order, then paging',
      { customer: 'Ann Lee', telephone: '021 555', invoiceNumber: '1-5', salesChannelReference: 'R&D=1' },
      10,
      2,
      '?invoiceNumber=1-5&telephone=021+555&salesChannelReference=R%26D%3D1&customer=Ann+Lee&pageSize=10&page=2',
    ],
    ['paging alone', {}, undefined, 3, '?page=3'],
  ])('%s', (_name, options, pageSize, pageNumber, expected) => {
    expect(salesSearchQuery(options, pageSize, pageNumber)).toBe(expected);
  });

  it('refuses paging that is no whole number', () => {
    // The two calls fail on different halves of the paging check: 2.5 is not an integer, while -1
    // is an integer below zero. Each message names the parameter at fault.
    expect(() => salesSearchQuery({}, 2.5)).toThrow(/pageSize must be a whole number/);
    expect(() => salesSearchQuery({}, undefined, -1)).toThrow(/page must be a whole number/);
  });
});

describe('search', () => {
  it('asks the exact path, with both store ids encoded and unknown option keys dropped', async () => {
    const { sales, requests } = fakeClient(page([row]));
    // The cast in the call below lets unknownKey past the compiler, so it is the runtime check
    // that has to remove it. The null telephone passes that check and is skipped when the query is
    // built.
    const options = { orderNumber: '1-2', invoiceNumber: 12, telephone: null, unknownKey: 'never sent' };
    await expect(sales.search(options as never, 10, 2)).resolves.toEqual(page([row]));
    // The brand id '7 A/B' becomes 7%20A%2FB and the store id 'S/1?x' becomes S%2F1%3Fx.
    // Unencoded, the slashes would add path segments and the question mark would start the query
    // too early.
    expect(requests).toEqual([
      { type: AuthenticationType.ActiveDevice, path: '/brands/7%20A%2FB/stores/S%2F1%3Fx/invoices?invoiceNumber=12&orderNumber=1-2&pageSize=10&page=2' },
    ]);
  });

  it('drops unknown fields of the answer', async () => {
    const { sales } = fakeClient({ ...page([{ ...row, extra: 1 }]), more: true });
    await expect(sales.search({})).resolves.toEqual(page([row]));
  });

  it.each([
    ['a row missing paid', page([{ ...row, paid: undefined }])],
    ['a status outside the nine', page([{ ...row, status: ['Refunded'] }])],
    ['no pagination', { results: [row] }],
    ['a text instead of JSON rows', 'oops'],
  ])('fails the whole search on %s', async (_name, answer) => {
    // The JSON round trip removes keys whose value is undefined, so the first case really lacks
    // paid, as an answer read from the wire would.
    const { sales } = fakeClient(JSON.parse(JSON.stringify(answer)));
    await expect(sales.search({})).rejects.toMatchObject({ description: expect.stringMatching(/sales search does not fit its schema/) });
  });

  it('fails options of the wrong type before sending anything', async () => {
    const { sales, requests } = fakeClient(page([]));
    // The description names the options, which tells this failure apart from an answer that does
    // not fit.
    await expect(sales.search({ telephone: 5 } as never)).rejects.toMatchObject({ description: expect.stringMatching(/options does not fit/) });
    expect(requests).toEqual([]);
  });

  it('fails silently for a device without a primary store and sends nothing', async () => {
    const { sales, requests } = fakeClient(page([]), null);
    // Turning the rejection into a value allows several checks on the same error, including its
    // task stack.
    const failure = (await sales.search({ customer: 'x' }).catch((e: unknown) => e)) as Err;
    expect(failure).toBeInstanceOf(Err);
    expect(failure).toMatchObject({ level: ErrorLevel.Silent, description: 'device not linked to cloud store', attachments: { options: { customer: 'x' } } });
    expect(failure.taskStack.map((t) => t.description)).toEqual(['searching for sales via the cloud API']);
    expect(requests).toEqual([]);
  });
});

describe('search against the sandbox', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
  });
  afterAll(async () => {
    await sandbox.close();
  });

  it('finds a sale that a till replicated to the cloud', async () => {
    const { authentication, config } = await createTestClient(sandbox.host);
    // Registration has to come first: the token and the database login used below both belong to
    // the registered device.
    await authentication.Register(DeviceType.Tillora, TestDeviceInfo);
    const token = await authentication.EnsureAuthentication(true);
    const { deviceId, password } = JSON.parse(JSON.stringify(config._.CirraneCloud?.Registration)) as { deviceId: string; password: string };

    const storeId = sandbox.sample.store.id;
    // The extra properties are spread last, so they replace the defaults, as Status: 1 does for
    // sale 8. LocalOrderNumber is the id plus 100, which is why sale 7 is expected as invoice 1-7
    // with order 1-107.
    const sale = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
      _id: `sale-${id}`,
      Type: 'POS|Transaction',
      SchemaVersion: '2.0.0',
      Index: { StoreID: storeId, DeviceID: 'till-a', LocalID: id },
      Data: {
        ID: id,
        Properties: {
          LocalOrderNumber: id + 100,
          Status: 0,
          Type: 2,
          AccountType: 0,
          Completed: false,
          DeliveryCharge: 0,
          CloudTillNumber: 1,
          Employee: '1002',
          SalesChannelID: 1,
          CreatedTimestamp: 1700000000000 + id,
          UpdatedTimestamp: 1700000000000 + id,
          Customer: { Name: name, Telephone: '021 555 0199' },
          ...extra,
        },
        Totals: { PriceIncl: 70, Paid: 20, OutstandingPayment: 50 },
      },
    });
    const PouchDB = createNodePouchConstructor();
    // The time in the name keeps this in-memory database apart from one left by an earlier run in
    // the same process.
    const local = new PouchDB(`till-sales-${Date.now()}`, { adapter: 'memory' });
    await local.bulkDocs([sale(7, 'Ann Lee'), sale(8, 'Bo Chen', { Status: 1 })]);
    const remote = new PouchDB(String(token.primaryStore?.transactionalDb), { auth: { username: deviceId, password } } as never);
    // Awaiting the replication ensures that both sales are in the remote database before the first
    // search.
    await local.replicate.to(remote);

    // The lower-case 'ann' is expected to find 'Ann Lee' and to leave out 'Bo Chen', hence one
    // record out of the two replicated.
    const result = await createSalesModule(authentication).search({ customer: 'ann' }, 5, 1);
    expect(result.pagination).toEqual({ totalRecords: 1, totalPages: 1, currentPage: 1 });
    // With 20 paid of 70 the sale counts as partially paid. The employee code 1002 comes back as a
    // cashier's name.
    expect(result.results[0]).toMatchObject({
      invoiceNumber: '1-7',
      orderNumber: '1-107',
      cashier: 'Pieter van Wyk',
      customer: 'Ann Lee',
      paid: 20,
      status: ['Partially Paid', 'Unsynced'],
    });
    const voided = await createSalesModule(authentication).search({ invoiceNumber: '1-8' });
    // Sale 8 differs from sale 7 in its id, customer name and Status, and the payment status gives
    // way to the voided one.
    expect(voided.results.map((r) => r.status)).toEqual([['Voided With Wastage', 'Unsynced']]);
    await local.destroy();
  });
});
