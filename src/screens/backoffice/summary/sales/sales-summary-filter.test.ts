// The sales summary's results over a till's own sales database: the first load, the live changes and the
// totals, the choice of sales, and fulfilling the chosen ones.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, type EffectScope } from 'vue';
import { TransactionLogic, TransactionStatus, TransactionType, type TransactionData, type TransactionDocument } from '../../../../sales';
import { Employees, openServiceTill, saveSale, type SavedSaleOptions, type ServiceTill } from '../../../../../test/support/shell';
import { eventually, openStandaloneTill, type Till } from '../../../../../test/support/store';
import { fulfilSelectedSales } from './fulfil-sales';
import { SalesStatus } from './sales-status';
import { useSalesSummaryFilter, type SalesSummaryFilter } from './use-sales-summary-filter';

/**
 * The till and its services are opened once and shared, so sales saved by one test are still in
 * the database for the next. Only the scope and the filter are renewed for each test.
 */
let till: Till;
let t: ServiceTill;
let scope: EffectScope;
let filter: SalesSummaryFilter;

beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  till = await openStandaloneTill();
  t = await openServiceTill(till);
  // The login comes before the shift is started, and both are in place before any test saves a
  // sale.
  t.login(Employees.manager);
  await t.services.Shift.StartShift();
});

afterAll(async () => {
  // The change feed is cancelled before the till is closed, so it does not go on listening to a
  // database that is shutting down.
  till.database.ChangesListener?.cancel();
  await t.close();
});

beforeEach(() => {
  // The filter is created inside an effect scope because no component owns it here; stopping the
  // scope after the test ends the watchers and computed values made in it.
  scope = effectScope();
  filter = scope.run(() => useSalesSummaryFilter(t.databases))!;
});

afterEach(() => scope.stop());

/**
 * The code under test asks only whether a sale has a DriverLogin when it sets the status or allows
 * fulfilling, so no login with this key has to exist.
 */
const Driver = { StoreID: 'store', DeviceID: 'front', LocalID: 3 };

const savedSale = (options: SavedSaleOptions = {}) => saveSale(t, options);

/**
 * Returns a function that changes the sale's data in place. The driver key is spread into a new
 * object so that the sales do not share one.
 */
const delivery = (driver: boolean) => (data: TransactionData) => {
  data.Properties.Type = TransactionType.Delivery;
  if (driver) data.Properties.DriverLogin = { ...Driver };
};

const shown = () => filter.resultDisplayOrder.value;
/**
 * The default is evaluated at each call, so it follows the filter variable when a test or
 * beforeEach assigns a new one.
 */
const rowOf = (doc: { _id: string }, of: SalesSummaryFilter = filter) => of.resultsByDocumentId.value[doc._id];

/**
 * A promise settled from outside. The executor runs at once, so resolve is assigned before the
 * function returns.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

describe('the results', () => {
  it('lists every saved sale newest first, totals the ones not voided, and follows a sale voided later', async () => {
    const paid = await savedSale({ payments: [100] });
    const open = await savedSale({ items: [100, 100] });
    const voided = await savedSale({ void: TransactionStatus.OverringWithoutWastage });
    // A second filter, made after the three saves, has to find them through its first load instead
    // of through live changes. It belongs to the same scope and stops with it.
    filter = scope.run(() => useSalesSummaryFilter(t.databases))!;
    await filter.ready;

    const mine = [voided, open, paid].map((doc) => doc._id);
    // Only the ids of this test are compared, so other sales in the shared database do not disturb
    // the order being checked.
    expect(shown().filter((id) => mine.includes(id))).toEqual(mine);
    expect(filter.loadingResults.value).toBe(false);
    // The spread takes the figures as they are now; filter.total itself will show the later ones.
    const before = { ...filter.total };
    const openTotal = open.Data.Totals!.PriceIncl;
    expect(rowOf(voided).status).toEqual(new Set([SalesStatus.VoidedWithoutWastage]));

    const reloaded = await t.databases.transactional.Models.Transaction.GetOne(open.Index);
    reloaded.Data = TransactionLogic.Void(t.services.Store.state.Shift, reloaded.Data, TransactionStatus.OverringWithWastage, 1, 'dropped');
    await t.databases.transactional.Models.Transaction.Update(reloaded);
    await eventually(() => rowOf(open).status.has(SalesStatus.VoidedWithWastage));
    // The voided sale stays listed but no longer counts: with 500 before and 200 for the open
    // sale, 300 is expected over the same number of rows.
    expect(filter.total).toMatchObject({ rows: before.rows, priceIncl: before.priceIncl - openTotal });
  });

  it('puts a new sale at the top as it is saved, and drops chosen sales that the filters leave out', async () => {
    await filter.ready;
    const first = await savedSale({ payments: [100] });
    // Waiting for the first sale to reach the top before saving the second proves that each one
    // arrives live, and fixes their order.
    await eventually(() => shown()[0] === first._id);
    const second = await savedSale({});
    await eventually(() => shown()[0] === second._id);
    expect(shown()[1]).toBe(first._id);

    filter.resultAllSelected.value = true;
    expect(filter.resultSelection.value.size).toBe(shown().length);
    // The first sale is paid and the second is not, so this choice leaves the first out and keeps
    // the second.
    filter.filterSelection.value.status.add(SalesStatus.Unpaid);
    await eventually(() => !shown().includes(first._id));
    // Gives Vue a tick to run pending watchers, since the choice may be trimmed only after the
    // list has changed.
    await nextTick();
    expect(filter.resultSelection.value.has(first._id)).toBe(false);
    expect(filter.resultSelection.value.has(second._id)).toBe(true);
    expect(filter.resultAllSelected.value).toBe(true);
  });

  it('keeps a sale changed while the list loads, so the load of the older copy cannot drop the change', async () => {
    const sale = await savedSale({ items: [100] });
    // The file's filter, loaded already, shows when the change feed has delivered the change.
    await filter.ready;
    await eventually(() => rowOf(sale));
    const witness = filter;
    const Transaction = t.databases.transactional.Models.Transaction;
    // Bound before the spy is installed, so the mocks below can still reach the real read.
    const readAll = Transaction.GetAll.bind(Transaction);
    const held = deferred();
    // Loads queued after the held one wait until the check, so only the held load's outcome is seen.
    const queued = deferred();
    let read = false;
    // The once-only mock serves the next GetAll, which is the load of the filter created below. It
    // reads the documents first and holds them back, so that load ends up with copies older than
    // the void.
    const getAll = vi
      .spyOn(Transaction, 'GetAll')
      .mockImplementationOnce(async (options) => {
        const docs = await readAll(options);
        read = true;
        await held.promise;
        return docs;
      })
      .mockImplementation(async (options) => {
        await queued.promise;
        return readAll(options);
      });
    try {
      const loading = scope.run(() => useSalesSummaryFilter(t.databases))!;
      await eventually(() => read);

      const stored = await Transaction.GetOne(sale.Index);
      stored.Data = TransactionLogic.Void(t.services.Store.state.Shift, stored.Data, TransactionStatus.OverringWithWastage, 1, 'dropped');
      await Transaction.Update(stored);
      // The witness showing the void proves that the change feed has delivered it while the other
      // filter is still waiting for its old copies.
      await eventually(() => rowOf(sale, witness).status.has(SalesStatus.VoidedWithWastage));
      expect(loading.loadingResults.value).toBe(true);

      held.resolve();
      await loading.ready;
      // The held load has now delivered the sale as it was before the void, so this status
      // survives only if the newer revision wins.
      expect(rowOf(sale, loading).status).toEqual(new Set([SalesStatus.VoidedWithWastage]));
      expect(loading.total.priceIncl).toBe(witness.total.priceIncl);
    } finally {
      // Runs even when an expectation fails, so loads waiting on this promise can finish and later
      // tests get the real GetAll back.
      queued.resolve();
      getAll.mockRestore();
    }
  });

  it('searches what the rows show', async () => {
    const sale = await savedSale({ payments: [100] });
    await filter.ready;
    await eventually(() => shown().includes(sale._id));
    // The invoice number is part of the row's searchString, so the sale has to remain, and the
    // search has to leave out the others.
    filter.searchString.value = rowOf(sale).invoiceNumber;
    await eventually(() => shown().length === 1);
    expect(shown()).toEqual([sale._id]);
  });
});

describe('fulfilling the chosen sales', () => {
  it('completes the paid sales and the deliveries a driver took, and leaves the rest chosen and unchanged', async () => {
    const models = t.databases.transactional.Models;
    // Completes a sale directly through TransactionLogic, without fulfilSelectedSales, to set up
    // one that is fulfilled beforehand.
    const complete = async (doc: TransactionDocument) => {
      const stored = await models.Transaction.GetOne(doc.Index);
      stored.Data = TransactionLogic.Complete(t.settings.Models.StoreSettings.GetLocal().Data as never, stored.Data);
      await models.Transaction.Update(stored);
    };
    // One sale for each branch of canFulfil. The order of the keys matters, as it becomes the
    // order of the choice and of the expected ids below.
    const sales = {
      paidCollection: await savedSale({ payments: [100], change: (data) => (data.Properties.Type = TransactionType.Collect) }),
      unpaid: await savedSale({}),
      deliveryWithDriver: await savedSale({ change: delivery(true) }),
      deliveryWithoutDriver: await savedSale({ change: delivery(false) }),
      voidedDeliveryWithDriver: await savedSale({ change: delivery(true), void: TransactionStatus.OverringWithoutWastage }),
      fulfilledDeliveryWithDriver: await savedSale({ change: delivery(true) }),
    };
    await complete(sales.fulfilledDeliveryWithDriver);
    await filter.ready;
    // fulfilSelectedSales passes over an id without a row and judges by the row's status, so all
    // rows must be present and the completed one up to date first.
    await eventually(() => Object.values(sales).every((doc) => rowOf(doc)) && rowOf(sales.fulfilledDeliveryWithDriver).status.has(SalesStatus.Fulfilled));
    expect(rowOf(sales.paidCollection).status).toEqual(new Set([SalesStatus.Paid]));

    const chosen = Object.values(sales);
    filter.resultSelection.value = new Set(chosen.map((doc) => doc._id));
    // Revisions are noted before the run; a sale whose revision is the same afterwards was not
    // saved again.
    const revisions = new Map(await Promise.all(chosen.map(async (doc) => [doc._id, (await models.Transaction.GetOne(doc.Index))._rev] as const)));

    await fulfilSelectedSales(filter, t.databases);

    const now = Object.fromEntries(await Promise.all(chosen.map(async (doc) => [doc._id, await models.Transaction.GetOne(doc.Index)] as const)));
    const changed = chosen.filter((doc) => now[doc._id]._rev !== revisions.get(doc._id));
    expect(changed.map((doc) => doc._id)).toEqual([sales.paidCollection._id, sales.deliveryWithDriver._id]);
    for (const doc of changed) expect(now[doc._id].Data.Properties).toMatchObject({ Completed: true, CompletedTimestamp: expect.any(Number) });
    // Ids are removed from copies of the set, which keep insertion order, so the four left over
    // are still in the order chosen.
    expect([...filter.resultSelection.value]).toEqual([sales.unpaid, sales.deliveryWithoutDriver, sales.voidedDeliveryWithDriver, sales.fulfilledDeliveryWithDriver].map((doc) => doc._id));
  });
});
