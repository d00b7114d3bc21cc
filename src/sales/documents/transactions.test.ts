/*
 * Checks sale documents against standalone till databases: what the filter view selects and emits,
 * when its design document is rewritten, the lookups by shift and driver, and the clean-up pass.
 * The first suite shares one till and six fixture sales, and its tests need their written order.
 * The rebuild test posts a till cashup, which changes what the filter view selects, and the
 * clean-up test deletes one sale and adds two more. The second suite opens its own till and stores
 * sales of two stores in it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openStandaloneTill, type Till } from '../../../test/support/store';
import { getBlankTillBase } from '../cashup';
import type { TransactionFilterSelection } from './types';

/**
 * An empty list puts no condition on the sales, so a test names only what it narrows: with Type
 * [3] laid over this, the type test is the only chosen condition left.
 */
const blank: TransactionFilterSelection = { Status: [], Type: [], SalesChannel: [], PaymentMethod: [], TillID: [] };
/**
 * Synced, because 200 is not below 100.
 */
const synced = { UpdatedTimestamp: 100, SyncedTimestamp: 200 };
/**
 * Without a SyncedTimestamp a sale counts as unsynced whatever its update time.
 */
const unsynced = { UpdatedTimestamp: 100 };

/** The fixture: sale number, then what sets it apart. */
const fixture: Array<[number, Record<string, unknown>, Record<string, unknown>, number[]]> = [
  [1, { ...unsynced, Completed: true, Type: 1, SalesChannelID: 'walk', Source: 'Tillora', CloudTillNumber: 4, ExternalID: 'CIRRANE:1234', Customer: { Name: 'Ann', Telephone: '555 0101' }, DeliveryCharge: 7 }, { Paid: 10, OutstandingPayment: 0 }, [1]],
  [2, { ...unsynced, Type: 3, SalesChannelID: 'phone', Source: 'Tillora', CloudTillNumber: 4, ExternalID: 'CIRRANE:0' }, { Paid: 0, OutstandingPayment: 20 }, []],
  [3, { ...synced, Status: 1, Type: 1, CloudTillNumber: 4 }, { Paid: 10 }, [1]],
  [4, { ...synced, Type: 1, CloudTillNumber: 5, Shift: { StoreID: '501', DeviceID: 'device-x', LocalID: 5 } }, { Paid: 5, OutstandingPayment: 5 }, [2]],
  [5, { ...unsynced, Type: 2, AccountType: 1, SalesChannelID: 'walk', Source: 'Web', CloudTillNumber: 5 }, { Paid: 0, OutstandingPayment: 30 }, []],
  [6, { ...unsynced, Status: 2, Type: 1, CloudTillNumber: 4 }, {}, [1]],
];

describe('transaction documents', () => {
  let till: Till;
  beforeAll(async () => {
    till = await openStandaloneTill({ DeviceID: 'sales-till' });
    const sales = till.models.Transaction;
    for (const [ID, properties, totals, methods] of fixture) {
      // The fixture's properties are spread last, so they override defaults such as Status 0.
      // CreatedTimestamp rises with the sale number, which makes newest first the same as highest
      // number first.
      const doc = sales.CreateDocument({
        ID,
        Basket: [],
        Payment: methods.map((method) => ({ method, amount: 1 })),
        Properties: { StoreID: '501', Device: 'sales-till', Status: 0, Completed: false, AccountType: 0, CreatedTimestamp: 1000 + ID, LocalOrderNumber: 100 + ID, ...properties },
        Totals: { PriceIncl: 10 * ID, ...totals },
      } as any);
      await sales.Insert(doc);
    }
    const cashups = till.models.TillCashup;
    // The device and shift number vary because the filter view compares this pair with the
    // DeviceID and LocalID of a sale's Shift.
    const cashup = (DeviceID: string, ShiftID: number) =>
      cashups.CreateDocument({ ...getBlankTillBase(0), StoreID: '501', DeviceID, CloudDeviceID: 'c', ShiftID, TillID: 't', CloudTillID: 't', CloudTillNumber: 9 });
    // Matches the shift of sale 4, which is synced and is therefore selected only while this
    // cashup is unposted.
    await cashups.Insert(cashup('device-x', 5));
    // A replicated value that tries to break out of the view's source text.
    await cashups.Insert(cashup('x"]]; emit("injected", 1); var y = [["', 6));
  });
  afterAll(() => till.database.ChangesListener?.cancel());

  // The filter document has to be brought up to date before the query, because the query runs
  // whatever map is stored under that name.
  async function filtered(selection: Partial<TransactionFilterSelection>, offlineOnly = false) {
    const sales = till.models.Transaction;
    await sales.CheckFilterDocument({ ...blank, ...selection }, offlineOnly);
    const { rows } = await till.database.DB.query(`${sales.FilterDesignDocumentID}/filter`);
    return rows;
  }

  // The summary row carries the whole sale under Document, so the number can be read without
  // fetching documents.
  const ids = (rows: any[]) => rows.map((row) => row.value.Document.Data.ID);

  // Statuses are joined by or, and so are payment kinds, while different kinds of condition are
  // joined by and. Source Tillora alone gives 1 and 2 and channel walk alone gives 1 and 5, so
  // both together give 1. Sale 3 is synced and has no shift, so it appears in no row of the table.
  it.each([
    ['nothing chosen: unsynced sales and those of unposted till shifts', {}, false, [1, 2, 4, 5, 6]],
    ['offline only: unsynced sales alone', {}, true, [1, 2, 5, 6]],
    ['unpaid', { Status: ['Unpaid'] }, false, [2, 5]],
    ['no driver assigned or voided without wastage', { Status: ['No Driver Assigned', 'Voided Without Wastage'] }, false, [2, 6]],
    ['partially paid', { Status: ['Partially Paid'] }, false, [4]],
    ['an unknown status label', { Status: ['Lost'] }, false, [1, 2, 4, 5, 6]],
    ['delivery sales', { Type: [3] }, false, [2]],
    ['one source and one channel', { SalesChannel: [{ Type: 'Source', Value: 'Tillora' }, { Type: 'Channel', Value: 'walk' }] }, false, [1]],
    ['on account', { PaymentMethod: [3] }, false, [5]],
    ['cash or on account', { PaymentMethod: [1, 3] }, false, [1, 5, 6]],
    ['till number 5', { TillID: [5] }, false, [4, 5]],
  ] as const)('selects %s', async (_label, selection, offlineOnly, expected) => {
    // The table is declared as const, which makes its arrays readonly, so the cast is needed to
    // pass them as a selection.
    const rows = await filtered(selection as Partial<TransactionFilterSelection>, offlineOnly);
    // Sorting without a comparator orders numbers as text, which matches numeric order only while
    // the sale numbers have one digit.
    expect(ids(rows).sort()).toEqual(expected);
    // The second cashup's device id contains quotes and brackets. Escaped by JSON.stringify it
    // stays one string in the map; otherwise its emit call would add a row with this key.
    expect(rows.some((row: any) => row.key === 'injected')).toBe(false);
  });

  it('emits the summary row of each sale', async () => {
    const rows = await filtered({});
    const row = (id: number) => rows.find((r: any) => r.value.Document.Data.ID === id)!.value;
    // Both numbers start with till number 4, but the first ends in the sale number and the order
    // number in LocalOrderNumber, 100 + 1. The invoice number is the digits of ExternalID.
    expect(row(1)).toMatchObject({ NewInvoiceNumber: '4-1', InvoiceNumber: 1234, OrderNumber: '4-101', Type: 'Counter', Status: ['Fulfilled'], Paid: 10, AfterDiscount: 10 });
    expect(row(1)).toMatchObject({ Customer: 'Ann', Telephone: '555 0101', DeliveryCharge: 7, DeviceID: 'sales-till', Date: new Date(1001).toISOString() });
    // toMatchObject ignores extra properties, so an absent one needs its own check.
    expect(row(1)).not.toHaveProperty('Driver');
    // The external id of sale 2 fits the pattern but yields 0, which becomes -1 just like the
    // missing id of sale 4.
    expect(row(2)).toMatchObject({ InvoiceNumber: -1, Type: 'Delivery', Status: ['Unpaid'], TillShift: '<UNKNOWN>', SalesChannel: '<UNKNOWN>', Cashier: '<UNKNOWN>' });
    expect(row(4)).toMatchObject({ InvoiceNumber: -1, Status: ['Partially Paid'] });
    // Sale 5 still has 30 outstanding, but its AccountType is 1 and the label tests the account
    // before the amount paid.
    expect(row(5).Status).toEqual(['Paid']);
    expect(row(6).Status).toEqual(['Voided Without Wastage']);
  });

  it('rewrites the filter document only when the selection or the unposted till cashups change', async () => {
    const sales = till.models.Transaction;
    const first = await sales.CheckFilterDocument({ ...blank, Type: [1] });
    const again = await sales.CheckFilterDocument({ ...blank, Type: [1] });
    // An unchanged revision shows that the second call returned the stored document without
    // writing it.
    expect(again._rev).toBe(first._rev);
    const cashup = await till.models.TillCashup.GetOne({ StoreID: '501', DeviceID: 'device-x', ShiftID: 5 });
    // Posting takes the cashup out of IncludedTills, one of the inputs compared, so the same
    // selection gets a new revision below.
    cashup.Data.PostedTimestamp = Date.now();
    await till.models.TillCashup.Update(cashup);
    const rebuilt = await sales.CheckFilterDocument({ ...blank, Type: [1] });
    expect(rebuilt._rev).not.toBe(first._rev);
    expect(rebuilt.IncludedTills).not.toContain(cashup._id);
    // Sales 1, 3, 4 and 6 have type 1. Sales 3 and 4 are synced, and sale 4 no longer has an
    // unposted cashup to bring it in.
    expect(ids(await filtered({ Type: [1] })).sort()).toEqual([1, 6]);
    await sales.ClearFilterDocument();
    await expect(till.database.DB.get(`_design/${sales.FilterDesignDocumentID}`)).rejects.toMatchObject({ status: 404 });
  });

  it('finds sales by shift and lists the unsynced ones newest first', async () => {
    const sales = till.models.Transaction;
    expect((await sales.GetShift({ DeviceID: 'device-x', LocalID: 5 })).map((sale) => sale.Data.ID)).toEqual([4]);
    // Sales 3 and 4 are missing because they are synced.
    expect((await sales.GetGlobalUnsynced()).map((sale) => sale.Data.ID)).toEqual([6, 5, 2, 1]);
    expect((await sales.GetLastSale()).Data.ID).toBe(6);
  });

  it('keeps synced sales while their shift exists and sales that are not synced', async () => {
    // A stored shift is needed so that the lookup for sale 7 succeeds and keeps the sale.
    const shift = await till.models.Shift.Create('cashier');
    const sales = till.models.Transaction;
    const bound = sales.CreateDocument({
      ID: 7,
      Basket: [],
      Payment: [],
      Properties: { StoreID: '501', Device: 'sales-till', Status: 0, CreatedTimestamp: 5, ...synced, Shift: { StoreID: '501', DeviceID: 'sales-till', LocalID: shift.Data.LocalID } },
      Totals: {},
    } as any);
    await sales.Insert(bound);
    const result = await sales.Cleanup();
    const reason = (id: number) => result.ProblemDocs.find((problem) => problem.Document.Data.ID === id)?.Reason;
    expect(reason(7)).toBe('Shift not yet cleaned up');
    // Sale 1 is unsynced too, but the missing shift is tested first and so gives the reason.
    expect(reason(1)).toBe('Transaction is not linked to a shift');
    // The deleted one is sale 4: it is synced, and device-x has a cashup here but no stored shift.
    expect(result.DeletedCount).toBe(1);
    await expect(sales.GetOne({ StoreID: '501', DeviceID: 'sales-till', LocalID: 4 })).rejects.toMatchObject({ status: 404 });

    // A shift that cannot be read for another reason than its absence keeps its sales.
    const gone = { ...bound, _id: sales.Identify({ StoreID: '501', DeviceID: 'sales-till', LocalID: 8 }), Index: { StoreID: '501', DeviceID: 'sales-till', LocalID: 8 } };
    // The document id, Index and ID must all say 8, since the spread copies those of sale 7.
    // Cloning leaves the data of sale 7 untouched.
    gone.Data = structuredClone({ ...bound.Data, ID: 8, Properties: { ...bound.Data.Properties, Shift: { StoreID: '501', DeviceID: 'sales-till', LocalID: 77 } } });
    // A revision taken over from sale 7 does not exist under the new id and would make the insert
    // fail.
    delete gone._rev;
    await sales.Insert(gone);
    // Status 500 is not a not-found error, so the message itself becomes the reason for keeping
    // the sale.
    const read = vi.spyOn(till.models.Shift, 'GetOne').mockRejectedValue(Object.assign(new Error('database unavailable'), { status: 500 }));
    const blocked = await sales.Cleanup();
    // Restored before the assertions, so that a failing one does not leave the shift reads broken.
    read.mockRestore();
    expect(blocked.DeletedCount).toBe(0);
    expect(blocked.ProblemDocs.find((problem) => problem.Document.Data.ID === 8)?.Reason).toBe('database unavailable');
  });
});

describe('the views of transaction documents', () => {
  it("index only this store's sales, and special order codes only of sales that are not voided", async () => {
    const till = await openStandaloneTill({ DeviceID: 'views-till' });
    const sales = till.models.Transaction;
    // No sale made here gets a SyncedTimestamp, so they all count as unsynced.
    const sale = async (ID: number, StoreID: string, properties: Record<string, unknown>) => {
      const Properties = { StoreID, Device: 'views-till', Status: 0, CreatedTimestamp: ID, UpdatedTimestamp: 1, ...properties };
      await sales.Insert(sales.CreateDocument({ ID, Basket: [], Payment: [], Properties, Totals: {} } as any));
    };
    const shift = { StoreID: '501', DeviceID: 'views-till', LocalID: 3 };
    const driver = { StoreID: '501', DeviceID: 'attendance', LocalID: 8 };
    await sale(1, '501', { Shift: shift, DriverLogin: driver, SpecialOrder: { SourceCode: 'AB12' } });
    await sale(2, '501', { Shift: shift, SpecialOrder: { SourceCode: 'CD34' }, Status: 1 });
    // Differs from sale 1 in store and code only, so its absence from the results below comes from
    // the store condition.
    await sale(3, '999', { Shift: shift, DriverLogin: driver, SpecialOrder: { SourceCode: 'EF56' } });
    const codes = await till.database.DB.query(`${sales.DesignDocumentID}/SpecialOrderCode`);
    // The value is null because this view emits a key alone. Sale 2 is left out for its Status 1.
    expect(codes.rows.map((row: any) => [row.key, row.value])).toEqual([['AB12', null]]);
    expect((await sales.GetShift(shift)).map((doc) => doc.Data.ID)).toEqual([1, 2]);
    expect((await sales.GetDriver(driver)).map((doc) => doc.Data.ID)).toEqual([1]);
    // The unsynced view does not test Status, so the voided sale 2 is listed.
    expect((await sales.GetGlobalUnsynced()).map((doc) => doc.Data.ID)).toEqual([2, 1]);
    till.database.ChangesListener?.cancel();
  });
});
