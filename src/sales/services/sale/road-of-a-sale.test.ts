/*
 * Runs the till services of two tills against one test store, to follow a sale into its cashup and
 * a shift being ended from the other till. Both tills are opened once and shared, and what a case
 * leaves behind stays. The cases therefore depend on their order: the last one starts a shift on
 * till B with the login made in the case before it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { eventually, startStore, type TestStore } from '../../../../test/support/store';
import { Employees, openServiceTill, recordCalls, ringUp, type ServiceTill } from '../../../../test/support/shell';
import { SetTransactions } from '../../cashup';

describe('the road of a sale across the tills of a store', () => {
  let store: TestStore;
  let a: ServiceTill;
  let b: ServiceTill;

  beforeAll(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    store = await startStore({ tills: 2 });
    const tillIds = store.tills.map((till) => String(till.details.CloudDetails.TillID));
    [a, b] = await Promise.all(store.tills.map((till) => openServiceTill(till, { tillIds })));
  });
  afterAll(async () => {
    // The tills close before the store they run on.
    await Promise.all([a, b].map((t) => t.close()));
    await store.close();
  });

  it('rings up, pays and submits a sale on till A, and the till cashup of the ended shift totals it', async () => {
    a.login(Employees.cashier);
    const shift = await a.services.Shift.StartShift();
    const sale = await ringUp(a, { payments: [100] });
    await a.services.Transaction.Submit(sale);
    // Ending the shift comes after the submit, so that the sale is part of the cashup read below.
    await a.services.Shift.endShift.noContext();

    const models = a.till.models;
    const sales = await models.Transaction.GetShift({ DeviceID: shift.Data.DeviceID, LocalID: shift.Data.LocalID });
    const cashup = await models.TillCashup.GetOne({ StoreID: shift.Data.StoreID, DeviceID: shift.Data.DeviceID, ShiftID: shift.Data.LocalID });
    // Totals are worked out here from the shift's sales, on the cashup as read; nothing is written
    // back.
    SetTransactions(cashup.Data, sales as unknown as Parameters<typeof SetTransactions>[1]);
    expect(Object.keys(cashup.Data.TransactionsIncluded)).toEqual([models.Transaction.Identify(sale.Index)]);
    // The sale costs 69 and was paid with 100, so the totals carry its price, and the shift's cash
    // below is likewise 69 rather than the amount handed over.
    expect(cashup.Data.Sales.Totals.PriceIncl).toBe(69);
    expect((await models.Shift.GetOne(shift.Index)).Data).toMatchObject({ CashAmount: 69, EndTimestamp: expect.any(Number) });
  });

  it("ends till B's shift from till A through an update request that till B signs", async () => {
    b.login(Employees.manager);
    const shift = await b.services.Shift.StartShift();
    // Permission for another till to end this shift; the last case leaves it out and is refused.
    shift.Data.CanEndRemotely = true;
    await b.till.models.Shift.Update(shift);
    // Till A must hold the very revision that B just wrote, since an older copy would lack the
    // permission.
    const onA = await eventually(() => a.till.models.Shift.GetOne(shift.Index).then((doc) => (doc._rev === shift._rev ? doc : undefined)));
    const signatories: unknown[] = [];
    // The callback is used to collect the signers of each issued request.
    recordCalls([], a.till.models.UpdateRequest, 'Issue', (signers: unknown[]) => String(signatories.push(...signers)));

    const ended = await a.services.Shift.endShift.noContext(onA);
    expect(signatories).toEqual([{ StoreID: '501', DeviceID: b.till.details.LocalDetails.DeviceID }]);
    const onB = await b.till.models.Shift.GetOne(shift.Index);
    expect(onB.Data.EndTimestamp).toBe(ended.Data.EndTimestamp);
    // Equal revisions show that both tills ended up with the same document, not just the same end
    // time.
    expect(onB._rev).toBe(ended._rev);
  });

  it("refuses to end another till's shift that does not allow it", async () => {
    // Clears the shift from B's own state, as the previous case ended it from till A.
    b.services.Store.commit('endShift');
    const shift = await b.services.Shift.StartShift();
    // A failed read here means the shift has not reached till A yet, so it is turned into another
    // try.
    const onA = await eventually(() => a.till.models.Shift.GetOne(shift.Index).catch(() => undefined));
    await expect(a.services.Shift.endShift.noContext(onA)).rejects.toMatchObject({ description: 'Unable to end remote shift' });
    // The refusal must also leave B's document without an end time.
    expect((await b.till.models.Shift.GetOne(shift.Index)).Data.EndTimestamp).toBeUndefined();
  });
});
