/*
 * Exercises the cashup ledgers from single records up to whole shop cashups, against a frozen
 * clock. Seeded random work mixes adds, replacements and removals and checks consistency after
 * each step, then merges two such cashups and takes the sales out again. Fixed cases pin down
 * exact figures for cash, expenses, payments, tips, voids and rounding. The last groups follow the
 * money upwards: an employee cashup is posted into a till cashup, and till cashups are taken into
 * a shop cashup, with the refusals checked beside the successful paths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Err, ErrorSource } from '../../common';
import { expectConsistent, saleDocument } from '../../../test/support/sales/cashup';
import { ShiftA, ShiftB, storeSettings } from '../../../test/support/sales/sales';
import type { CashOnHandRecord, ExpenseKind, SalesChannelRecord, SaleDocument, SaleRecord, TillCashupData } from './types';
import { AddSaleRecord, removeSalesTransactionID } from './sales';
import { AddCashOnHand, RemoveCashOnHand } from './cash-on-hand';
import { AddExpense, ExpenseKinds, RemoveExpense } from './expense';
import { SetAmount } from './payment';
import { AddSalesChannelRecord, RemoveSalesChannelRecord } from './sales-channel';
import { AddTransaction, MergeCashup, RemoveTransactionID, SetTransactions } from './base';
import { getBlankTillBase } from './till';
import { AddTillCashup, getBlankShopBase } from './shop';
import { getBlankEmployeeBase, PostEmployeeIntoTill, type EmployeeCashupDocument, type TillCashupDocument } from './employee';

/**
 * One fixed instant serves as both the record dates and the faked system time, so timestamps taken
 * from Date.now() can be compared exactly.
 */
const Now = Date.UTC(2026, 5, 1, 12);
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Now);
});
// Fake timers are global to the test process, so the real ones are put back after each test.
afterEach(() => vi.useRealTimers());

/**
 * Amount is derived from unit and quantity without rounding, so 3 of 0.1 gives 0.30000000000000004
 * and the ledger has to cope with it.
 */
const cash = (id: string, denomination: string, quantity: number, unit: number): CashOnHandRecord => ({
  UniqueID: id,
  DenominationID: denomination,
  Date: Now,
  Description: denomination,
  Quantity: quantity,
  UnitValue: unit,
  Amount: unit * quantity,
  Generated: false,
  ReadOnly: false,
});

/**
 * The extra fields are spread last, so they can add index fields such as InvoiceNumber or override
 * a default.
 */
const expense = (id: string, amount: number, extra: Record<string, unknown> = {}) => ({ UniqueID: id, Date: Now, Description: id, Amount: amount, Generated: false, ReadOnly: false, ...extra });

const channelRecord = (id: string, channel: string, count: number, amount: number): SalesChannelRecord => ({
  UniqueID: id,
  SalesChannelID: channel,
  Count: count,
  Amount: amount,
  Date: Now,
  Description: id,
  Generated: false,
  ReadOnly: false,
});

/** A small seeded generator so a failing sequence can be replayed. */
function random(seed: number) {
  // The unsigned shift turns the seed into a 32-bit whole number, the range the step below keeps
  // the state in.
  let state = seed >>> 0;
  const next = () => {
    // With a 32-bit state the product stays under 2 ** 53, so it is exact before the shift cuts it
    // back to 32 bits. That exactness makes a seed give the same sequence on each run.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  // next() lies from 0 up to but not including 1, so int(6) gives 0 to 5 and pick never runs past
  // the end of a list.
  return { next, int: (n: number) => Math.floor(next() * n), pick: <T>(list: readonly T[]) => list[Math.floor(next() * list.length)] };
}

/**
 * Many of these have no exact binary form, so adding and removing them leaves the tiny residues
 * that the ledgers must treat as 0.
 */
const Money = [0.1, 0.2, 0.3, 0.7, 1.1, 19.99, 0.29, 5, 12.35];

/**
 * Applies a repeatable mix of operations to one cashup. The id pools are kept small on purpose of
 * collision: with six record ids and five sale ids, many steps replace or remove something that is
 * already there.
 */
function randomWork(cashup: TillCashupData, seed: number, steps: number): void {
  const r = random(seed);
  for (let step = 0; step < steps; step++) {
    // The seed is part of the id, so two cashups filled from different seeds hold different record
    // ids, while their sale ids s0 to s4 can coincide.
    const id = `r${seed}-${r.int(6)}`;
    switch (r.int(9)) {
      case 0:
        try {
          AddCashOnHand(cashup, cash(id, `d${r.int(4)}`, r.int(5), r.pick(Money)));
        } catch (error) {
          // A clash of denominations is an expected outcome here, since four denominations are
          // shared by six ids. An error with another message still fails the test.
          expect(String((error as Error).message)).toMatch(/^Cannot add multiple CashOnHand payments for denomination ID d\d$/);
        }
        break;
      case 1:
        if (cashup.Recon.CashOnHand.Values[id]) RemoveCashOnHand(cashup, id);
        break;
      case 2: {
        const kind = r.pick(ExpenseKinds);
        // The record carries the index fields of all kinds, and the kind decides which are used.
        // GRVID can be 0, which must still be indexed, because only undefined, null and an empty
        // string are skipped.
        AddExpense(cashup, kind, expense(id, r.pick(Money), { InvoiceNumber: `i${r.int(3)}`, EmployeeLoginID: `l${r.int(2)}`, GRVID: r.int(2), TransactionID: `t${r.int(2)}` }));
        break;
      }
      case 3: {
        const kind: ExpenseKind = r.pick(ExpenseKinds);
        if (cashup.Recon.Expense[kind].Values[id]) RemoveExpense(cashup, kind, id);
        break;
      }
      case 4:
        // About three in ten calls set 0, which takes the method out of the reconciliation instead
        // of storing a zero.
        SetAmount(cashup, r.pick([1, 2, 3]), r.next() < 0.3 ? 0 : r.pick(Money));
        break;
      case 5:
        AddSalesChannelRecord(cashup, channelRecord(id, `c${r.int(3)}`, r.int(3), r.pick(Money)));
        break;
      case 6:
        RemoveSalesChannelRecord(cashup, id);
        break;
      case 7: {
        const price = r.pick(Money);
        // Half of the sales are paid by one payment that matches the price or exceeds it by 1,
        // which brings change into play. The others are half paid with method 2, so part of the
        // price stays open.
        const payments = r.next() < 0.5 ? [{ amount: price + r.pick([0, 1]), tip: r.pick([0, 0.1, 0.2]) }] : [{ amount: price / 2, method: 2, tip: 0.3 }];
        // An id drawn again brings a new price, channel or voided state, so a sale can move
        // between the sales and the voids.
        AddTransaction(cashup, saleDocument({ id: `s${r.int(5)}`, price, payments, channel: `c${r.int(3)}`, voided: r.next() < 0.2, saleNumber: r.int(5) }));
        break;
      }
      // Reached only by a draw of 8, as the cases above cover 0 to 7.
      default:
        RemoveTransactionID(cashup, `s${r.int(5)}`);
    }
    // Checking inside the loop makes a failure point at the step that broke the ledgers, not at
    // the end of the sequence.
    expectConsistent(cashup);
  }
}

describe('cashup ledgers stay consistent', () => {
  it.each([1, 2, 3, 4, 5, 6])('under random adds, removals and merges (seed %i)', (seed) => {
    const into = getBlankTillBase(Now);
    const from = getBlankTillBase(Now);
    randomWork(into, seed, 120);
    // The offset of 100 gives the second cashup its own sequence and its own record ids.
    randomWork(from, seed + 100, 120);
    MergeCashup(from, into);
    expectConsistent(into);
    // Object.keys returns a separate array, so entries can be removed from TransactionsIncluded
    // while the loop runs.
    for (const id of Object.keys(into.TransactionsIncluded)) RemoveTransactionID(into, id);
    expectConsistent(into);
    expect(into.Sales.Values).toEqual({});
    // An empty object is stricter than zero totals: the keys themselves must be gone, even where
    // the sums came back with a residue.
    expect(into.Sales.Totals.Payment).toEqual({});
    expect(into.Sales.Indexes).toEqual({ Payment: {}, SalesChannel: {} });
    // Only the hand-made records with a transaction id are left: every generated gratuity went with its sale.
    expect(Object.keys(into.Recon.Expense.Gratuity.Indexes.TransactionID).filter((k) => !k.startsWith('t'))).toEqual([]);
  });

  // Adding 0.1 and 0.2 and taking both away leaves about 2.8e-17, not 0. A plain comparison with 0
  // would keep channel x in the totals with no record behind it.
  it('drops a channel amount that floating sums bring back to 0', () => {
    const cashup = getBlankTillBase();
    AddSalesChannelRecord(cashup, channelRecord('a', 'x', 1, 0.1));
    AddSalesChannelRecord(cashup, channelRecord('b', 'x', 1, 0.2));
    RemoveSalesChannelRecord(cashup, 'a');
    RemoveSalesChannelRecord(cashup, 'b');
    expect(cashup.Recon.SalesChannel.Totals).toMatchObject({ CountBySalesChannelID: {}, AmountBySalesChannelID: {} });
    expect(cashup.Recon.SalesChannel.Indexes.SalesChannelID).toEqual({});
  });
});

describe('cash on hand, expenses and payments', () => {
  it('allows one record per denomination and replaces a record with the same id', () => {
    const cashup = getBlankTillBase();
    AddCashOnHand(cashup, cash('a', '50', 2, 50));
    // The denomination is taken by record a, so a different id is refused even though the count
    // itself is valid.
    expect(() => AddCashOnHand(cashup, cash('b', '50', 1, 50))).toThrow('Cannot add multiple CashOnHand payments for denomination ID 50');
    AddCashOnHand(cashup, cash('a', '50', 3, 50));
    // The first count of 100 is taken out before the second goes in: 100 - 100 + 150 gives 150,
    // where a missed removal would give 250.
    expect(cashup.Recon.CashOnHand.Total).toBe(150);
    expect(cashup.Recon.CashOnHand.Indexes.DenominationID).toEqual({ '50': ['a'] });
  });

  it('counts floats put into the till against expenses paid out', () => {
    const cashup = getBlankTillBase();
    AddExpense(cashup, 'TillFloat', expense('f', 100));
    AddExpense(cashup, 'PettyCash', expense('p', 20, { InvoiceNumber: 'INV-1' }));
    // The float enters the overall total as -100 and the petty cash as 20, hence -80. The kinds'
    // own totals stay positive.
    expect(cashup.Recon.Expense.Total).toBe(-80);
    expect(cashup.Recon.Expense.PettyCash.Indexes.InvoiceNumber).toEqual({ 'INV-1': ['p'] });
  });

  it('removes a method whose amount is set to 0', () => {
    const cashup = getBlankTillBase();
    SetAmount(cashup, 2, 30);
    SetAmount(cashup, 3, 5);
    SetAmount(cashup, 2, 0);
    // Setting method 2 to 0 takes its 30 out of the total, 35 - 30 = 5, and leaves no key for it.
    expect(cashup.Recon.Payment).toEqual({ Total: 5, 3: 5 });
  });

  it('merges cash of one denomination into one record', () => {
    const from = getBlankTillBase();
    const into = getBlankTillBase();
    AddCashOnHand(from, cash('a', '10', 2, 10));
    AddCashOnHand(into, cash('b', '10', 3, 10));
    MergeCashup(from, into);
    const records = Object.values(into.Recon.CashOnHand.Values);
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({ DenominationID: '10', Quantity: 5, Amount: 50 });
    // The merged record gets a new id, so it matches neither of the two records it was made from.
    expect(records[0].UniqueID).not.toMatch(/^[ab]$/);
  });
});

describe('sales in a cashup', () => {
  it('keeps each tip as a gratuity of its sale, rounded, and removes them with it', () => {
    const cashup = getBlankTillBase();
    const sale = saleDocument({ id: 'sale-1', price: 40, payments: [{ amount: 20, tip: 1.234 }, { amount: 20, tip: 2, method: 2 }] });
    AddTransaction(cashup, sale);
    const gratuity = cashup.Recon.Expense.Gratuity;
    // The number at the end is the payment's position within the sale, which keeps two tips on one
    // invoice apart.
    expect(Object.keys(gratuity.Values)).toEqual(['T9-42-0', 'T9-42-1']);
    // Only Amount is rounded, 1.234 to 1.23; the description still quotes the tip as it was
    // entered.
    expect(gratuity.Values['T9-42-0']).toMatchObject({ Amount: 1.23, InvoiceNumber: 'T9-42', TransactionID: 'sale-1', Description: 'Tip of 1.234 on sale with total of 40', PaymentMethod: 1 });
    expect(gratuity.Values['T9-42-1'].PaymentMethod).toBe(2);
    RemoveTransactionID(cashup, 'sale-1');
    expect(gratuity.Values).toEqual({});
    expect(cashup.TransactionsIncluded).toEqual({});
  });

  it('counts the change entry against cash', () => {
    const cashup = getBlankTillBase();
    AddTransaction(cashup, saleDocument({ id: 'sale-1', price: 45, payments: [{ amount: 50 }] }));
    // The customer hands over 50 for a sale of 45, and the 5 given back is booked against method
    // 1, which leaves 45.
    expect(cashup.Sales.Values['sale-1'].PaymentAmounts).toEqual({ 1: 45 });
    expect(cashup.Sales.Totals.Payment).toEqual({ 1: { Total: 45, SalesChannel: { 'sc-1': 45 } } });
  });

  // Each row isolates one rule of the summing. In plain floats 0.1 + 0.2 is 0.30000000000000004,
  // so the exact 0.3 shows rounding; the unreadable amount must not turn the method's sum into
  // NaN; cancelled or incomplete payments leave no key behind.
  it.each([
    { name: 'rounds the running sum', payments: [{ amount: 0.1 }, { amount: 0.2 }], expected: { 1: 0.3 } },
    { name: 'counts an unreadable amount as 0', payments: [{ amount: 10 }, { amount: 'x' as unknown as number }, { amount: 2, method: 2 }], expected: { 1: 10, 2: 2 } },
    { name: 'leaves out invalid payments', payments: [{ amount: 10 }, { amount: 5, cancelled: true }, { amount: 5, method: 2, complete: false }], expected: { 1: 10 } },
  ])('sums payment amounts per method: $name', ({ payments, expected }) => {
    const cashup = getBlankTillBase();
    AddTransaction(cashup, saleDocument({ id: 'sale-1', price: 20, payments }));
    expect(cashup.Sales.Values['sale-1'].PaymentAmounts).toEqual(expected);
    expectConsistent(cashup);
  });

  it("rounds what it takes from a sale's totals to the currency's places", () => {
    const cashup = getBlankTillBase();
    const sale = saleDocument({ id: 'sale-1', price: 10 });
    sale.Data.Properties.DeliveryCharge = 1.239;
    // The totals are overwritten after the sale is built, so the figures expected below can only
    // come from these fields. The discounts are added before the comparison: 0.1 + 0.2 must come
    // out as exactly 0.3.
    Object.assign(sale.Data.Totals!, { PriceIncl: 10.004, LineDiscount: 0.1, TransactionDiscount: 0.2 });
    AddTransaction(cashup, sale);
    expect(cashup.Sales.Values['sale-1']).toMatchObject({ PriceIncl: 10, DeliveryCharge: 1.24, Discounts: 0.3 });
    const voided = saleDocument({ id: 'sale-2', price: 6, voided: true });
    voided.Data.Totals!.PriceIncl = 6.006;
    AddTransaction(cashup, voided);
    // A void takes its amount from the same PriceIncl field and is rounded as well, 6.006 to 6.01.
    expect(cashup.Voids.Values['sale-2'].Amount).toBe(6.01);
  });

  it('replaces a re-added sale and moves a voided one to the voids', () => {
    const cashup = getBlankTillBase();
    AddTransaction(cashup, saleDocument({ id: 'sale-1', price: 10, payments: [{ amount: 10, tip: 1 }] }));
    AddTransaction(cashup, saleDocument({ id: 'sale-1', price: 12, payments: [{ amount: 12, tip: 2 }] }));
    expect(cashup.Sales.Totals.PriceIncl).toBe(12);
    // The tip of 1 belonged to the replaced version of the sale, so a total of 3 would mean that
    // it was left behind.
    expect(cashup.Recon.Expense.Gratuity.Total).toBe(2);
    // The voided version carries the same id, so it must first undo the sale's totals and its
    // gratuity before it is counted as a void.
    AddTransaction(cashup, saleDocument({ id: 'sale-1', price: 12, voided: true }));
    expect(cashup.Sales.Totals.PriceIncl).toBe(0);
    expect(cashup.Sales.Values).toEqual({});
    expect(cashup.Voids).toEqual({ Total: 12, Values: { 'sale-1': { TransactionID: 'sale-1', Amount: 12 } } });
    expect(cashup.Recon.Expense.Gratuity.Values).toEqual({});
  });

  // Both orders matter because method 1 runs through different totals on the way down: 10, 0, -5
  // when s3 goes first, and 10, 5, -5 when s2 does.
  it.each([
    { order: 'the last added first', removed: ['s3', 's2'] },
    { order: 'in the order added', removed: ['s2', 's3'] },
  ])('undoes a sale record exactly, removed $order, while other sales of its method remain', ({ removed }) => {
    const cashup = getBlankTillBase();
    const record = (id: string, PaymentAmounts: Record<string, number>): SaleRecord => ({
      TransactionID: id,
      PriceIncl: Object.values(PaymentAmounts).reduce((sum, amount) => sum + amount, 0),
      DeliveryCharge: 0,
      Discounts: 0,
      SalesChannelID: 'sc-1',
      PaymentAmounts,
    });
    // The -5 lets s2 bring method 1 to exactly 0 while two sales still use it. A total of 0
    // therefore does not prove that a method has no sales left.
    AddSaleRecord(cashup, record('s1', { 2: 50, 1: -5 }));
    AddSaleRecord(cashup, record('s2', { 1: 5 }));
    AddSaleRecord(cashup, record('s3', { 1: 10 }));
    for (const id of removed) removeSalesTransactionID(cashup, id);
    AddSaleRecord(cashup, record('s4', { 1: 3 }));
    // Only s1 and s4 remain, so method 1 stands at -5 + 3 = -2 and method 2 is untouched at 50.
    expect(cashup.Sales.Totals.Payment).toEqual({ 1: { Total: -2, SalesChannel: { 'sc-1': -2 } }, 2: { Total: 50, SalesChannel: { 'sc-1': 50 } } });
    expectConsistent(cashup);
  });

  it('rebuilds from a list of sales and refuses sales without revision or totals', () => {
    const cashup = getBlankTillBase();
    AddTransaction(cashup, saleDocument({ id: 'old', price: 3 }));
    SetTransactions(cashup, [saleDocument({ id: 'new', price: 4 })]);
    expect(Object.keys(cashup.Sales.Values)).toEqual(['new']);
    // The cashup keeps each sale's revision under its id, which is why a sale without one is
    // refused below.
    expect(cashup.TransactionsIncluded).toEqual({ new: '1-new' });
    expect(() => AddTransaction(cashup, { ...saleDocument({ id: 'x', price: 1 }), _rev: undefined })).toThrow('Transaction has no revision');
    const noTotals = saleDocument({ id: 'y', price: 1 });
    noTotals.Data.Totals = null;
    expect(() => AddTransaction(cashup, noTotals)).toThrow('Transaction has no Totals');
  });
});

describe('posting an employee cashup into a till cashup', () => {
  const TillShift = { StoreID: 7, DeviceID: 3, LocalID: 9 };

  // Builds new documents on each call, because posting changes them in place and a shared set
  // would carry over into the next test.
  function documents() {
    const employee: EmployeeCashupDocument = {
      _id: 'emp-cashup-1',
      _rev: '2-e',
      Data: { ...getBlankEmployeeBase(), Wages: { Time: 12.345678, Additional: 1 }, EmployeeNumber: 31, TillID: 1, LocalID: 4, EmployeeLoginsIncluded: { 'login-1': '3-l' } },
    };
    const till: TillCashupDocument = { _id: 'till-cashup-9', _rev: '1-t', Data: { ...getBlankTillBase(Now), StoreID: 7, DeviceID: 3, ShiftID: 9 } };
    return { employee, till, logins: [{ _id: 'login-1', Data: { EndTimestamp: Now - 1000 } }] };
  }

  // The optional change runs before posting, so each refusal starts from documents that would post
  // and differs in a single respect.
  function post(sales: SaleDocument[], change?: (d: ReturnType<typeof documents>) => void) {
    const d = documents();
    change?.(d);
    PostEmployeeIntoTill(storeSettings(), d.employee, d.till, d.logins, sales);
    return d;
  }

  // The four sales take the different routes through posting: money still pending handover is
  // moved to this shift, a sale already here stays, one settled under another shift is skipped,
  // and a voided one is added without being bound.
  it('binds, completes and adds the driver sales, adds the wage unrounded and records the posting', () => {
    const unpaid = saleDocument({ id: 'unpaid', price: 20, payments: [{ amount: 20, method: 1, pending_handover: true }] });
    const here = saleDocument({ id: 'here', price: 5, payments: [{ amount: 5 }], shift: TillShift });
    const settledElsewhere = saleDocument({ id: 'elsewhere', price: 8, payments: [{ amount: 8 }], shift: ShiftB });
    const voided = saleDocument({ id: 'voided', price: 6, voided: true, shift: ShiftA });
    const { employee, till } = post([unpaid, here, settledElsewhere, voided]);
    expect(Object.keys(till.Data.TransactionsIncluded)).toEqual(['unpaid', 'here', 'voided']);
    // Read through the sale document, since completing replaces its Data object and an earlier
    // reference to it would be stale.
    expect(unpaid.Data.Properties).toMatchObject({ Shift: TillShift, Completed: true });
    expect(till.Data.Voids.Total).toBe(6);
    // The wage is 12.345678 + 1, kept to all its places, and is stored under the employee cashup's
    // own id.
    expect(till.Data.Recon.Expense.Wage.Values['emp-cashup-1']).toMatchObject({
      Amount: 13.345678,
      EmployeeLoginID: 'emp-cashup-1',
      Description: 'Employee 31 cashup 1-4',
      Generated: true,
      ReadOnly: true,
    });
    expect(employee.Data).toMatchObject({ PostedIntoTillCashup: { StoreID: 7, DeviceID: 3, LocalID: 9, _id: 'till-cashup-9' }, PostedTimestamp: Now });
    expect(till.Data.EmployeeCashupsIncluded).toEqual({ 'emp-cashup-1': '2-e' });
    expect(till.Data.EmployeeLoginsIncluded).toEqual({ 'login-1': '3-l' });
    expectConsistent(till.Data);
  });

  // The user flag separates warnings that the user can act on, which are Err objects with a
  // source, from plain errors compared by message alone.
  it.each([
    { name: 'employee cashup without revision', sales: [], change: (d: ReturnType<typeof documents>) => delete d.employee._rev, text: 'Employee cashup has no revision', user: false },
    {
      name: 'employee still clocked in',
      sales: [],
      // The added login has no end timestamp at all, which counts as still clocked in.
      change: (d: ReturnType<typeof documents>) => d.logins.push({ _id: 'login-2', Data: {} as { EndTimestamp: number } }),
      text: 'Employee cashup has an active employee login',
      user: true,
    },
    {
      name: 'sale partly paid under another shift',
      // 5 of 20 was paid under another shift, so the sale can neither be moved here nor be skipped
      // as settled.
      sales: () => [saleDocument({ id: 'p', price: 20, payments: [{ amount: 5 }], shift: ShiftB, saleNumber: 77 })],
      text: 'Unable to post employee cashup. Transaction T9-77 is partially paid into another till shift',
      user: false,
    },
    {
      name: 'sale left with money owed',
      sales: () => [saleDocument({ id: 'owed', price: 20, saleNumber: 78 })],
      text: 'Transaction T9-78 has an unspecified payment. Please select the payment type',
      user: true,
    },
  ])('refuses: $name', ({ sales, change, text, user }) => {
    // Some rows give a function so that their sale is built when the row runs, not when the table
    // is defined.
    const list = typeof sales === 'function' ? sales() : sales;
    let error: unknown;
    try {
      post(list, change);
    } catch (e) {
      // The error is kept and examined afterwards, so a post that wrongly succeeds leaves it
      // undefined and fails either branch.
      error = e;
    }
    if (user) {
      expect(error).toBeInstanceOf(Err);
      expect(error).toMatchObject({ source: ErrorSource.User, description: text });
    } else {
      expect((error as Error).message).toBe(text);
    }
  });

  it('asks for the employee to be clocked out', () => {
    const d = documents();
    // A key that is present but undefined must count the same as a missing one.
    d.logins.push({ _id: 'login-2', Data: { EndTimestamp: undefined as unknown as number } });
    expect(() => PostEmployeeIntoTill(storeSettings(), d.employee, d.till, d.logins, [])).toThrow(
      expect.objectContaining({ userAction: 'Please clock out the employee before posting the employee cashup' }),
    );
  });
});

describe('taking till cashups into a shop cashup', () => {
  // Accepts an undefined revision so that the refusal below can be tested with an otherwise filled
  // cashup.
  const tillCashup = (id: string, rev: string | undefined, sale: SaleDocument) => {
    const data = getBlankTillBase(Now);
    AddTransaction(data, sale);
    return { _id: id, _rev: rev, Data: data as TillCashupData & { IncludedInShop?: any } };
  };

  it('merges each till cashup, names its revision and points it at the shop cashup', () => {
    const shop = { _id: 'shop-1', Data: { ...getBlankShopBase(Now), StoreID: '501', DeviceID: 'd-1', LocalID: 4 } };
    const first = tillCashup('till-1', '3-a', saleDocument({ id: 's1', price: 40, payments: [{ amount: 40 }] }));
    const second = tillCashup('till-2', '5-b', saleDocument({ id: 's2', price: 60, payments: [{ amount: 60, method: 2 }] }));
    AddTillCashup(shop, first);
    AddTillCashup(shop, second);
    expect(shop.Data.TillCashupsIncluded).toEqual({ 'till-1': '3-a', 'till-2': '5-b' });
    expect(shop.Data.Sales.Totals.PriceIncl).toBe(100);
    expect(Object.keys(shop.Data.TransactionsIncluded)).toEqual(['s1', 's2']);
    // The link is written on the till cashup itself, so each side names the other after the call.
    expect(second.Data.IncludedInShop).toEqual({ StoreID: '501', DeviceID: 'd-1', LocalID: 4, _id: 'shop-1' });
    expectConsistent(shop.Data);
  });

  it('refuses a till cashup without a revision and leaves the shop cashup as it was', () => {
    const shop = { _id: 'shop-1', Data: { ...getBlankShopBase(Now), StoreID: '501', DeviceID: 'd-1', LocalID: 4 } };
    expect(() => AddTillCashup(shop, tillCashup('till-1', undefined, saleDocument({ id: 's1', price: 40 })))).toThrow('TillCashup has no revision');
    // Comparing with a newly built blank shows that the revision is checked before anything is
    // merged or linked.
    expect(shop.Data).toEqual({ ...getBlankShopBase(Now), StoreID: '501', DeviceID: 'd-1', LocalID: 4 });
  });
});
