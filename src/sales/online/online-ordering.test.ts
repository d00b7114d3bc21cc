/*
 * Runs OnlineOrdering against a local payments cloud and a PouchDB sales database, with both kinds
 * of slip printing replaced by recorders. A test places an order in the database and lets it in
 * either through the subscription made by initialise or by calling receive directly. It then
 * compares the statuses the cloud received, the slips, the stored sale and the reported errors.
 * The cloud and the enrolled till live for the whole run, while the database, the recorders and
 * the service are rebuilt for each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryStorage } from '../../common/testing';
import { Storage, addErrorHandler, task, type Err } from '../../common';
import { createNodePouchConstructor, type DeviceDetails } from '../../database';
import { injectOnlineOrder } from '../../../sandbox/routes/online-orders';
import { enrolTill, startPaymentsCloud, type EnrolledTill, type PaymentsCloud } from '../../../test/support/payments';
import { blankSale } from '../../../test/support/sales/sales';
import { eventually, openSalesDatabase, type TillSalesDatabase } from '../../../test/support/store';
import { OnlineOrderStatus } from '../record';
import { OnlineOrdering, type OnlineSale } from '.';

let cloud: PaymentsCloud;
let till: EnrolledTill;
let tillId: string;

beforeAll(async () => {
  // The sales collections number their documents through the page's key-value store.
  if (!Storage.Ready) await useMemoryStorage(Storage);
  cloud = await startPaymentsCloud();
  till = await enrolTill(cloud.host);
  // Kept as text for both the device details and the orders; one case below turns it back into a
  // number to show that receive compares the two as text.
  tillId = String(till.token.primaryStore?.till.id);
});
afterAll(async () => {
  await cloud.close();
});

let database: TillSalesDatabase;
let printed: string[];
let cancelled: Array<{ text?: string; save?: boolean }>;
let printFailure: Error | undefined;
let reported: Err[];
let stopReporting: () => void;
let ordering: OnlineOrdering;
/**
 * Makes each test's database name unique within the process, and the process id separates parallel
 * runs: the third test of process 4711 opens online-4711-3.
 */
let n = 0;

beforeEach(async () => {
  n += 1;
  // CloudDetails.TillID decides which orders receive takes. The local store and device ids match
  // those that order() puts on its sales, so the update request is addressed to this same device.
  const details: DeviceDetails = {
    LocalDetails: { StoreID: '3050', DeviceID: 'till-device', TillID: 1 },
    CloudDetails: { BrandID: '27', StoreID: '3050', TillID: tillId, TillNumber: 1, DeviceID: till.registration.deviceId },
  };
  database = openSalesDatabase(details, `online-${process.pid}-${n}`, createNodePouchConstructor());
  await database.Initialise();
  printed = [];
  cancelled = [];
  printFailure = undefined;
  reported = [];
  // The handler looks up the current array whenever an error comes, so one left over from an
  // earlier test would add every error twice; afterEach therefore removes it.
  stopReporting = addErrorHandler((err) => reported.push(err));
  // The cloud outlives the tests, so its record and its refusals are emptied here; otherwise the
  // exact counts below would include earlier orders.
  cloud.onlineOrders.received.length = 0;
  cloud.onlineOrders.refused.clear();
  const printOrderCancelled = task(async (_context, _sale: OnlineSale, text?: string, save?: boolean) => {
    cancelled.push({ text, save });
  }, 'print order cancellation slip');
  ordering = new OnlineOrdering(
    { databases: () => ({ transactional: database }), print: { printOrderCancelled } },
    {
      Transaction: {
        // The slips stamp the sale they are given; a kitchen printer failure comes after the invoice.
        async Print(document: OnlineSale, save?: boolean) {
          // The stamp goes on before any failure is thrown, because fail() prints a cancellation
          // slip only for a sale that has an invoice timestamp.
          document.Data.Properties.InvoicePrintedTimestamp = 1_700_000_000_000;
          printed.push(`${document._id} save=${String(save)}`);
          if (printFailure) throw printFailure;
        },
      },
    },
    till.authentication,
  );
});
afterEach(async () => {
  stopReporting();
  // The listener is stopped before its database is destroyed, so that it does not go on following
  // a database that is gone.
  database.ChangesListener?.cancel();
  await database.DB.destroy();
});

/**
 * Builds a sale whose cloud till number T1 and ID 42 give the invoice number T1-42. Without a
 * CurrentStatus the order starts as Outstanding.
 */
function order(OrderID: string, ProcessingTillID: string | number, extra: { CurrentStatus?: number; ID?: number } = {}) {
  const sale = blankSale();
  sale.ID = extra.ID ?? 42;
  sale.Properties.StoreID = '3050';
  sale.Properties.Device = 'till-device';
  sale.Properties.CloudTillNumber = 'T1';
  return injectOnlineOrder({ handles: { transactional: database.DB } }, { OrderID, ProcessingTillID, sale, CurrentStatus: extra.CurrentStatus });
}

/**
 * Reads from the database and not from the object a test holds: receive works on a clone, so only
 * the stored document shows what was written back.
 */
async function stored(id: string): Promise<OnlineSale> {
  return (await database.DB.get(id)) as OnlineSale;
}

/**
 * The order id is one path segment, so its slash must be escaped: WEB/1001 becomes WEB%2F1001.
 */
const statusPath = (orderId: string) => `/onlineordering/brands/27/stores/3050/order/${encodeURIComponent(orderId)}/status`;
/**
 * Gives a wrong second pass time to show itself, since the absence of further calls cannot be
 * polled for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

describe('an online order for this till', () => {
  it('goes Outstanding, Acknowledged, slips printed, Accepted in one pass, written once, and its echo does nothing', async () => {
    // The spy still calls through, so the write takes place and the stored sale can reach
    // Accepted.
    const issue = vi.spyOn(database.Models.UpdateRequest, 'IssueNoWait');
    // Subscribing comes first because the service acts on update events, and the order placed next
    // has to raise one.
    await ordering.initialise();
    const placed = await order('WEB/1001', tillId);

    const accepted = await eventually(async () => {
      const doc = await stored(placed._id as string);
      return doc.Data.Properties.OnlineOrder?.CurrentStatus === OnlineOrderStatus.Accepted ? doc : undefined;
    });
    await settle();

    expect(cloud.onlineOrders.received.map(({ method, path, body }) => ({ method, path, body }))).toEqual(
      [OnlineOrderStatus.Acknowledged, OnlineOrderStatus.Accepted].map((Status) => ({
        method: 'PUT',
        path: statusPath('WEB/1001'),
        body: { Status, InvoiceNumber: 'T1-42', OrderNumber: 'T1-5' },
      })),
    );
    expect(cloud.onlineOrders.received[0].orderId).toBe('WEB/1001');
    expect(printed).toEqual([`${placed._id as string} save=false`]);
    expect(issue).toHaveBeenCalledTimes(1);
    // Drops the second argument, the list of changed sales, and compares the signatories,
    // allowPartial and the zero timeout.
    expect(issue.mock.calls[0].slice(0, 1).concat(issue.mock.calls[0].slice(2))).toEqual([[{ StoreID: '3050', DeviceID: 'till-device' }], false, 0]);
    // Accepted is not among the terminal statuses, so the sale keeps status 0 and is not voided.
    expect(accepted.Data.Properties).toMatchObject({ Status: 0, InvoicePrintedTimestamp: 1_700_000_000_000 });
    expect(reported).toEqual([]);
  });

  it('fails it at the store after acknowledging: ErrorAtStore with the one-line text, voided, cancellation slip, written', async () => {
    printFailure = new Error('Kitchen printer offline');
    await ordering.initialise();
    const placed = await order('WEB-1002', tillId);

    const failed = await eventually(async () => {
      const doc = await stored(placed._id as string);
      return doc.Data.Properties.OnlineOrder?.CurrentStatus === OnlineOrderStatus.ErrorAtStore ? doc : undefined;
    });
    // ErrorAtStore is terminal and the sale was still live, so setStatus moved it from 0 to 2.
    expect(failed.Data.Properties.Status).toBe(2);
    expect(cloud.onlineOrders.received.map((r) => r.body)).toEqual([
      { Status: OnlineOrderStatus.Acknowledged, InvoiceNumber: 'T1-42', OrderNumber: 'T1-5' },
      { Status: OnlineOrderStatus.ErrorAtStore, ErrorMessage: 'Kitchen printer offline', InvoiceNumber: 'T1-42', OrderNumber: 'T1-5' },
    ]);
    expect(cancelled).toEqual([{ text: 'Kitchen printer offline', save: false }]);
    // The task rethrows only after the write, so the stored status can be visible before the error
    // has been reported.
    await eventually(() => reported.length === 1);
    // The task's secretArgs 1 and 2 mask the sale and the database, which leaves the id to
    // identify the order.
    expect(reported[0].taskStack[0]).toMatchObject({ description: 'process online order', attachments: { args: [placed._id, '[secret]', '[secret]'] } });
  });

  it('accepts an order found Acknowledged (after a restart) and writes it back', async () => {
    await ordering.initialise();
    const placed = await order('WEB-1003', tillId, { CurrentStatus: OnlineOrderStatus.Acknowledged });
    await eventually(async () => (await stored(placed._id as string)).Data.Properties.OnlineOrder?.CurrentStatus === OnlineOrderStatus.Accepted);
    // The acknowledging branch is skipped for such an order, so the cloud hears of one status and
    // not two.
    expect(cloud.onlineOrders.received.map((r) => (r.body as { Status: number }).Status)).toEqual([OnlineOrderStatus.Accepted]);
    expect(printed).toHaveLength(1);
  });

  it('processes two update events of one open order close together only once', async () => {
    const placed = (await order('WEB-1004', tillId)) as unknown as OnlineSale;
    // Both clones say Outstanding. They share the key 3050-till-device-42, so the second waits for
    // the first and then finds its id among the written sales.
    await Promise.all([ordering.receive(structuredClone(placed)), ordering.receive(structuredClone(placed))]);
    expect(printed).toHaveLength(1);
    expect(cloud.onlineOrders.received).toHaveLength(2);
  });

  it('leaves the sale unwritten and reports the failure when failing the order fails too', async () => {
    printFailure = new Error('Kitchen printer offline');
    // The refusal makes fail() itself throw inside the catch block, so the write after it is not
    // reached and the stored order stays Outstanding.
    cloud.onlineOrders.refused.set(OnlineOrderStatus.ErrorAtStore, 'Order already closed');
    const issue = vi.spyOn(database.Models.UpdateRequest, 'IssueNoWait');
    const placed = (await order('WEB-1006', tillId)) as unknown as OnlineSale;
    await ordering.receive(placed);
    expect(issue).not.toHaveBeenCalled();
    expect((await stored(placed._id)).Data.Properties.OnlineOrder?.CurrentStatus).toBe(OnlineOrderStatus.Outstanding);
    expect(reported.map((err) => err.taskStack[0]?.description)).toEqual(['process online order']);
  });

  it('reports a status the cloud refuses as the failure and still fails the order', async () => {
    cloud.onlineOrders.refused.set(OnlineOrderStatus.Accepted, 'Order expired');
    const placed = (await order('WEB-1005', tillId)) as unknown as OnlineSale;
    await ordering.receive(placed);
    // A refused request is recorded as well, hence three entries. The refusal leaves the order
    // Acknowledged in memory until the failure status goes through.
    expect(cloud.onlineOrders.received.map((r) => (r.body as { Status: number }).Status)).toEqual([
      OnlineOrderStatus.Acknowledged,
      OnlineOrderStatus.Accepted,
      OnlineOrderStatus.ErrorAtStore,
    ]);
    expect(reported).toHaveLength(1);
  });
});

describe('orders this till leaves alone', () => {
  it.each([
    { name: 'another till’s order', till: () => '7102', processed: false },
    { name: 'an order whose till id is a number', till: () => Number(tillId), processed: true },
  ])('$name', async ({ till: processingTill, processed }) => {
    const placed = (await order('WEB-2001', processingTill())) as unknown as OnlineSale;
    await ordering.receive(placed);
    expect(printed).toHaveLength(processed ? 1 : 0);
    // An order taken through costs two calls, Acknowledged and Accepted; one for another till
    // costs none.
    expect(cloud.onlineOrders.received).toHaveLength(processed ? 2 : 0);
  });

  it('never processes a sale without an online order', async () => {
    const sale = blankSale();
    const doc = { _id: 'plain', Index: {}, Type: 'POS|Transaction', SchemaVersion: '2.0.0', Data: sale } as unknown as OnlineSale;
    // The answer is a plain undefined and not a promise, since receive returns before it queues
    // anything.
    expect(ordering.receive(doc)).toBeUndefined();
    expect(() => ordering.assertIsOnline(doc)).toThrow('Transaction is not an online order');
  });

  it.each([
    { check: 'assertAcknowledgeable' as const, status: OnlineOrderStatus.Accepted, text: 'Only Outstanding orders can be acknowledged', statusName: 'Accepted' },
    { check: 'assertAcceptable' as const, status: OnlineOrderStatus.Outstanding, text: 'Only Acknowledged orders can be accepted', statusName: 'Outstanding' },
  ])('$check refuses an order in status $statusName', async ({ check, status, text, statusName }) => {
    // Nothing has subscribed in this test, so the order keeps the status it was placed with until
    // the check runs.
    const placed = (await order('WEB-2002', tillId, { CurrentStatus: status })) as unknown as OnlineSale;
    let failure: Err | undefined;
    try {
      ordering[check](placed);
    } catch (error) {
      failure = error as Err;
    }
    expect(failure).toMatchObject({ description: text, attachments: { status, statusName } });
  });
});
