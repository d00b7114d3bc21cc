/*
 * Runs employee cashups through creation, posting and cleanup, first on a standalone till and then
 * in stores of two and three tills. drivenSale prepares the usual starting point: a shift, an
 * ended driver login and a sale tied to that login. Where several tills take part, documents
 * written on one have to arrive on the others, so the tests wait with `eventually` before they
 * build on them. Tests in one group share their till and its stored data, which is why they use
 * different employee numbers.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { saleDocument } from '../../../test/support/sales/cashup';
import { storeSettings } from '../../../test/support/sales/sales';
import type { DocumentKey } from '../record';
import { ManualClock, eventually, openStandaloneTill, startStore, type TestStore, type Till } from '../../../test/support/store';
import { shiftKey, type ShiftDocument } from './shifts';

/** A shift (a new one unless given) with its till cashup, an ended driver login and one paid sale of that driver on the given tills. */
async function drivenSale(saleTill: Till, loginTill: Till, driver: string, given?: ShiftDocument) {
  const shift = given ?? (await saleTill.models.Shift.Create('manager'));
  const login = await loginTill.models.EmployeeLogin.Create(driver);
  login.Data.EndTimestamp = Date.now();
  await loginTill.models.EmployeeLogin.Update(login);
  // Only the Data part is kept, so the id given here plays no role; CreateDocument builds the
  // document that is stored.
  const data = saleDocument({ id: 'unused', price: 30, payments: [{ amount: 30 }], shift: shiftKey(shift) as DocumentKey }).Data;
  // The number comes from the sales till's own generator, and the store and device below name that
  // same till, so the sale is that till's even when the login was made on another.
  data.ID = await saleTill.models.Transaction.IDGenerator!.ReserveID();
  data.Properties.StoreID = saleTill.details.CloudDetails.StoreID;
  data.Properties.Device = saleTill.details.LocalDetails.DeviceID;
  // This key ties the sale to the driver's login. EmployeeCashup.Create is handed logins and no
  // sales, yet the sale turns up in its TransactionsIncluded.
  data.Properties.DriverLogin = { StoreID: login.Data.StoreID, DeviceID: login.Data.DeviceID, LocalID: login.Data.LocalID };
  const sale = saleTill.models.Transaction.CreateDocument(data);
  await saleTill.models.Transaction.Insert(sale);
  return { shift, login, sale };
}

describe('employee cashups on one till', () => {
  let till: Till;
  beforeAll(async () => {
    // The posting test expects this DeviceID as the only signatory.
    till = await openStandaloneTill({ DeviceID: 'cashup-till' });
  });
  afterAll(() => till.database.ChangesListener?.cancel());

  it('starts an empty cashup at the current minute, or at the earliest login', async () => {
    // The 41.5 seconds are there to be cut off: the expected start is 09:30 exactly.
    const clock = new ManualClock(Date.UTC(2026, 4, 4, 9, 30, 41, 500));
    till.useClock(clock);
    const empty = await till.models.EmployeeCashup.Create('C1', [], 0);
    expect(empty.Data).toMatchObject({ StartTimestamp: Date.UTC(2026, 4, 4, 9, 30), Wages: { Time: 0, Additional: 0 }, TransactionsIncluded: {}, EmployeeLoginsIncluded: {} });

    // The clock is moved back between the two logins, so the one created first, and passed first
    // below, is the later one. The start of 08:47 therefore has to come from comparing times, not
    // from list order.
    clock.time = Date.UTC(2026, 4, 4, 9, 12);
    const late = await till.models.EmployeeLogin.Create('C2');
    clock.time = Date.UTC(2026, 4, 4, 8, 47);
    const early = await till.models.EmployeeLogin.Create('C2');
    const cashup = await till.models.EmployeeCashup.Create('C2', [late, early], 15);
    expect(cashup.Data.StartTimestamp).toBe(Date.UTC(2026, 4, 4, 8, 47));
    expect(Object.keys(cashup.Data.EmployeeLoginsIncluded)).toEqual([late._id, early._id]);
    expect(cashup.Data.Wages.Additional).toBe(15);

    const other = await till.models.EmployeeLogin.Create('C3');
    await expect(till.models.EmployeeCashup.Create('C2', [early, other], 0)).rejects.toThrow('Cannot include login for employee C3 in cashup for employee C2');
    // The refused Create just above has not displaced the earlier cashup as the active one.
    expect((await till.models.EmployeeCashup.GetActive('C2'))._id).toBe(cashup._id);
    await expect(till.models.EmployeeCashup.GetActive('C9')).rejects.toThrow('Active employee-cashup for employee "C9" not found');
  });

  it('posts through a request that this till alone signs, writing the sales, then the employee cashup, then the till cashup', async () => {
    // drivenSale ends the login at Date.now(), so the till's clock has to show the present too;
    // the test before left it on a fixed time in May 2026.
    till.useClock(new ManualClock(Date.now()));
    const { shift, sale } = await drivenSale(till, till, 'D7');
    const [login] = await till.models.EmployeeLogin.GetEmployee('D7');
    const cashup = await till.models.EmployeeCashup.Create('D7', [login], 10);
    expect(cashup.Data.TransactionsIncluded).toEqual({ [sale._id]: sale._rev });
    const tillCashup = await till.models.TillCashup.GetOne({ StoreID: shift.Data.StoreID, DeviceID: shift.Data.DeviceID, ShiftID: shift.Data.LocalID });
    // The spy has no replacement behaviour, so the request is really issued and the stored results
    // can be checked afterwards.
    const issue = vi.spyOn(till.models.UpdateRequest, 'Issue');

    await till.models.EmployeeCashup.Post(storeSettings(), cashup, tillCashup);

    const [signatories, updates] = issue.mock.calls[0];
    expect(signatories).toEqual([{ StoreID: '501', DeviceID: 'cashup-till' }]);
    // toEqual on an array also compares order, so this fixes the sequence in which the documents
    // are written.
    expect(updates.map((update) => update._id)).toEqual([sale._id, cashup._id, tillCashup._id]);
    // Read back from the collection, so that the checks see what was stored and not just the
    // object handed to Post.
    const storedTill = await till.models.TillCashup.GetOne(tillCashup.Index);
    expect(Object.keys(storedTill.Data.TransactionsIncluded)).toEqual([sale._id]);
    expect(storedTill.Data.EmployeeCashupsIncluded).toEqual({ [cashup._id]: cashup._rev });
    // The 10 given to Create as additional wages makes up the whole Wage expense.
    expect(storedTill.Data.Recon.Expense.Wage.Total).toBe(10);
    expect((await till.models.EmployeeCashup.GetOne(cashup.Index)).Data.PostedIntoTillCashup?._id).toBe(tillCashup._id);
    expect((await till.models.Transaction.GetOne(sale.Index)).Data.Properties.Completed).toBe(true);

    // The cashup is posted but its till cashup still exists, so cleanup has to keep it and say
    // why. The last test of this group covers the case where the till cashup is gone.
    const retention = await till.models.EmployeeCashup.Cleanup();
    expect(retention.ProblemDocs.find((problem) => problem.Document._id === cashup._id)?.Reason).toBe('Till cashup not cleaned up');
  });

  it('refuses a login without a revision and posts nothing when an included document is missing', async () => {
    const cashups = till.models.EmployeeCashup;
    const login = await till.models.EmployeeLogin.Create('M1');
    // The spread makes a copy without a revision and leaves the stored login object as it was.
    await expect(cashups.Create('M1', [{ ...login, _rev: undefined }], 0)).rejects.toThrow('Cannot include login without revision ID in cashup');

    const shift = await till.models.Shift.Create('manager');
    const tillCashup = await till.models.TillCashup.Ensure(shift);
    const issue = vi.spyOn(till.models.UpdateRequest, 'Issue');
    // Issue may still carry the spy and the recorded calls of an earlier test; without clearing
    // them the final check for no calls could fail on those.
    issue.mockClear();
    // Each row holds the words expected in the message, the field to plant the id in, and an id
    // that no document has.
    const missing = [
      ['employee login', 'EmployeeLoginsIncluded', 'no-such-login'],
      ['transaction', 'TransactionsIncluded', 'no-such-sale'],
    ] as const;
    for (const [what, field, id] of missing) {
      // A new cashup for each round, so that the login missing in the first cannot hide the
      // transaction missing in the second.
      const cashup = await cashups.Create('M1', [], 0);
      cashup.Data[field][id] = '1-a';
      await expect(cashups.Post(storeSettings(), cashup, tillCashup)).rejects.toThrow(
        `Cannot find ${what} ${id} included in employee cashup 1-${cashup.Data.LocalID}`,
      );
    }
    expect(issue).not.toHaveBeenCalled();
  });

  it('removes a posted cashup once its till cashup is gone, and keeps an unposted one', async () => {
    const cashups = till.models.EmployeeCashup;
    const unposted = await cashups.Create('R1', [], 0);
    const posted = await cashups.Create('R2', [], 0);
    // Posting is imitated by filling in its two fields, with a till cashup id that does not exist;
    // that is the state left once the till cashup has been removed.
    posted.Data.PostedTimestamp = 1;
    posted.Data.PostedIntoTillCashup = { StoreID: '501', DeviceID: 'cashup-till', LocalID: 999, _id: 'till-cashup-gone' };
    await cashups.Update(posted);
    const result = await cashups.Cleanup();
    expect(result.ProblemDocs.find((problem) => problem.Document._id === unposted._id)?.Reason).toBe('Employee cashup not posted');
    expect(result.ProblemDocs.find((problem) => problem.Document._id === posted._id)).toBeUndefined();
    // Having no problem entry would not prove removal by itself, so the database is asked for the
    // document as well.
    await expect(till.database.DB.get(posted._id)).rejects.toMatchObject({ status: 404 });
  });
});

describe('posting an employee cashup whose sales belong to another till', () => {
  let store: TestStore;
  let salesTill: Till;
  let cashupTill: Till;
  beforeAll(async () => {
    store = await startStore({ tills: 2 });
    // The order matters for the signatories expected below: the sales till is device-1 and the
    // cashup till device-2.
    [salesTill, cashupTill] = store.tills;
  });
  afterAll(() => store.close());

  it('is signed by the sales till and written by the cashup till', async () => {
    const { shift, sale, login } = await drivenSale(salesTill, cashupTill, 'D8');
    // The get rejects until the sale has reached the cashup till. Creating the cashup before that
    // could leave the sale out of it.
    await eventually(() => cashupTill.database.DB.get(sale._id).then(() => true));
    // Compares revisions and not mere presence, because the login was first stored open and then
    // updated with its end; the sales till must hold the ended version.
    await eventually(async () => (await salesTill.database.DB.get(login._id))._rev === login._rev);
    const cashup = await cashupTill.models.EmployeeCashup.Create('D8', [login], 0);
    // The shift was opened on the sales till, so its till cashup also has to arrive here first.
    const tillCashup = await eventually(() => cashupTill.models.TillCashup.GetOne({ StoreID: '501', DeviceID: shift.Data.DeviceID, ShiftID: shift.Data.LocalID }));
    const issue = vi.spyOn(cashupTill.models.UpdateRequest, 'Issue');

    await cashupTill.models.EmployeeCashup.Post(storeSettings(), cashup, tillCashup);

    expect(issue.mock.calls[0][0].map((signatory) => signatory.DeviceID)).toEqual(['device-1', 'device-2']);
    // Post ran on the cashup till, so its result is awaited in the sales till's own copy.
    await eventually(async () => !!(await salesTill.models.TillCashup.GetOne(tillCashup.Index)).Data.EmployeeCashupsIncluded[cashup._id]);
    expect((await salesTill.models.Transaction.GetOne(sale.Index)).Data.Properties.Completed).toBe(true);
  });
});

describe('two employee cashups posted at once from two tills into the till cashup of a third', () => {
  let store: TestStore;
  beforeAll(async () => {
    store = await startStore({ tills: 3 });
  });
  afterAll(() => store.close());

  it('lets one posting win; the other fails with the refusal and writes nothing', async () => {
    const [owner, a, b] = store.tills;
    const shift = await owner.models.Shift.Create('manager');
    // Both sales go onto the owner's one shift, and so into the same till cashup, while each
    // driver's login lives on the till that will do the posting.
    const fromA = await drivenSale(owner, a, 'DA', shift);
    const fromB = await drivenSale(owner, b, 'DB', shift);
    const tillIndex = { StoreID: '501', DeviceID: shift.Data.DeviceID, ShiftID: shift.Data.LocalID };
    const prepare = async (till: Till, driven: typeof fromA, wages: number) => {
      // Create gathers the driver's sales from its own till, so the sale has to be there first.
      await eventually(() => till.database.DB.get(driven.sale._id).then(() => true));
      return {
        till,
        driven,
        wages,
        cashup: await till.models.EmployeeCashup.Create(driven.login.Data.Employee, [driven.login], wages),
        tillCashup: await eventually(() => till.models.TillCashup.GetOne(tillIndex)),
      };
    };
    const postings = [await prepare(a, fromA, 5), await prepare(b, fromB, 7)];
    // Both postings must start from the same revision of the till cashup, otherwise they would not
    // be competing for it.
    expect(postings[0].tillCashup._rev).toBe(postings[1].tillCashup._rev);

    // allSettled starts both postings together and waits for both to end; Promise.all would reject
    // on the first failure while the other might still be writing.
    const outcomes = await Promise.allSettled(postings.map((p) => p.till.models.EmployeeCashup.Post(storeSettings(), p.cashup, p.tillCashup)));
    // Either till may win, so the statuses are sorted before comparing and the winner is worked
    // out from the outcomes below.
    expect(outcomes.map((outcome) => outcome.status).sort()).toEqual(['fulfilled', 'rejected']);
    const failure = outcomes.find((outcome) => outcome.status === 'rejected') as PromiseRejectedResult;
    expect(failure.reason.message).toBe('Error saving data. Someone else is editing this document');
    const [winner, loser] = outcomes[0].status === 'fulfilled' ? postings : [postings[1], postings[0]];

    // Once every till holds the same revision of the till cashup, it holds the winner alone and no conflict.
    const settled = await eventually(async () => {
      const copies = await Promise.all(store.tills.map((till) => till.database.DB.get(postings[0].tillCashup._id, { conflicts: true }) as Promise<any>));
      // Equal revisions alone are not enough, as all tills also agree on the old revision before
      // the change spreads; the winner's cashup must be in it too.
      const same = copies.every((copy) => copy._rev === copies[0]._rev) && copies[0].Data.EmployeeCashupsIncluded[winner.cashup._id];
      return same ? copies[0] : undefined;
    });
    // The read asked for conflicts, so an undefined value means that no competing revision was
    // left beside the current one.
    expect(settled._conflicts).toBeUndefined();
    expect(Object.keys(settled.Data.EmployeeCashupsIncluded)).toEqual([winner.cashup._id]);
    expect(Object.keys(settled.Data.TransactionsIncluded)).toEqual([winner.driven.sale._id]);
    // Either 5 or 7, depending on the winner; 12 would mean that both postings had been counted.
    expect(settled.Data.Recon.Expense.Wage.Total).toBe(winner.wages);
    // The refused posting must not have touched the loser's sale on any till, so its revision is
    // still the one from its insertion.
    for (const till of store.tills) {
      expect((await till.database.DB.get(loser.driven.sale._id))._rev).toBe(loser.driven.sale._rev);
    }
    expect((await loser.till.database.DB.get(loser.cashup._id))._rev).toBe(loser.cashup._rev);
  });
});
