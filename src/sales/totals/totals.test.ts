/*
 * Checks the sale calculations and the operations built on them: rounding, discounts, charges,
 * payments, completion, till shifts and packing. Most cases start from a blank sale, edit its
 * basket or payments, and either calculate totals directly or go through Update to get a priced
 * copy to operate on. The clock is frozen before each test, so timestamps can be compared exactly.
 * The menu, its cache and the default settings are built once and shared by all tests, so a test
 * that needs a variation makes its own copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Items, sampleMenuWithCache, Levy, Vat } from '../../../test/support/sales/menu';
import { ShiftA, ShiftB, blankSale, line, payment, storeSettings, taxRates } from '../../../test/support/sales/sales';
import type { BasketGroup, DiscountRecord, TransactionData } from '../record';
import { AccountType, createEntry, createPackedGroup, packEntry, roundMoney, TransactionStatus, TransactionType } from '../record';
import { Calculate } from './totals';
import { AddPayment, CheckProperties, Complete, Create, GetAdditionalPayments, MoveShift, Pack, Unpack, Update, Void } from './operations';

const { menu, cache } = sampleMenuWithCache();
const settings = storeSettings();
/**
 * Months count from 0 in Date.UTC, so this is noon UTC on 1 June 2026.
 */
const Now = Date.UTC(2026, 5, 1, 12);

// With the clock frozen, every Date.now() in the tested code returns Now, so stamps are compared
// by equality instead of by range.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Now);
});
afterEach(() => vi.useRealTimers());

/**
 * Calculates afresh from the basket, payments and vouchers and returns the result; the helper does
 * not store it on the sale.
 */
function totalsOf(sale: TransactionData) {
  return Calculate(settings, taxRates(), menu, cache, sale);
}

/**
 * Edits a blank sale and passes it through Update, so the returned sale is a clone with totals and
 * checked properties. Payments added inside the edit are counted by the calculation and need no
 * shift, unlike those taken with AddPayment.
 */
function priced(edit: (sale: TransactionData) => void, type = TransactionType.Counter): TransactionData {
  const sale = blankSale(type);
  edit(sale);
  return Update(settings, taxRates(), menu, cache, sale);
}

const createArgs = {
  ID: 1,
  LocalOrderNumber: 1,
  Device: 3,
  TillID: 1,
  CloudDeviceID: 'cd-1',
  CloudTillID: 'ct-1',
  CloudTillNumber: 'T9',
  Employee: 12,
  SalesChannelID: 'sc-1',
  ActiveMenu: { BrandID: 'brand-1', MenuRevision: 'rev-1' },
  Source: 'Tillora',
};

/**
 * With no flag set the amount is a plain sum off the price; the kind argument turns it into a
 * percentage or a price override.
 */
const discount = (amount: number, kind: Partial<DiscountRecord> = {}): DiscountRecord => ({ Name: 'D', IsFixed: false, IsPercent: false, IsPriceOverride: false, Amount: amount, ...kind });

describe('money rounding', () => {
  // Rounding works on the stored binary value, with halves going away from zero. 2.675 is stored
  // slightly below the half and gives 2.67, while 0.125 is exact and gives 0.13. -0.001 must give
  // plain 0, not negative zero.
  it.each([
    [2.675, 2, 2.67],
    [1.005, 2, 1],
    [-2.5, 0, -3],
    [2.5, 0, 3],
    [0.125, 2, 0.13],
    [-0.001, 2, 0],
    [0.1 + 0.2, 2, 0.3],
  ])('%d to %d places is %d', (value, places, expected) => {
    const rounded = roundMoney(value, places);
    expect(rounded).toBe(expected);
    expect(Object.is(rounded, -0)).toBe(false);
  });
});

describe('totals', () => {
  it.each([
    {
      name: '10 % discount on two lines of 11.50',
      // Two lines of 11.50 make 23; 10 % of that is 2.30, leaving 20.70. The exclusive price falls
      // in proportion, from 20 to 18.
      edit: (s: TransactionData) => {
        s.Basket.push(line(11.5, 10, { [Vat]: 1.5 }, 2));
        s.Properties.Discount = discount(10, { IsPercent: true });
      },
      expected: { PriceIncl: 20.7, PriceExcl: 18, VAT: 3, TransactionDiscount: 2.3 },
    },
    {
      name: 'fixed discount above the price',
      // A discount of 50 on 11.50 is capped at the price, so the total stops at 0 and only 11.50
      // is recorded as discount.
      edit: (s: TransactionData) => {
        s.Basket.push(line(11.5, 10, { [Vat]: 1.5 }));
        s.Properties.Discount = discount(50);
      },
      expected: { PriceIncl: 0, PriceExcl: 0, TransactionDiscount: 11.5 },
    },
    {
      name: 'price override of 15 on 20',
      // The amount is the new price, not a reduction: 20 becomes 15 and the difference of 5 is
      // recorded as the discount.
      edit: (s: TransactionData) => {
        s.Basket.push(line(20, 20, {}));
        s.Properties.Discount = discount(15, { IsPriceOverride: true });
      },
      expected: { PriceIncl: 15, PriceExcl: 15, TransactionDiscount: 5 },
    },
    {
      name: 'group adjustment of -2',
      // The group's own price of -2 is added to its item's 10, giving 8, and is reported as a
      // positive line discount of 2.
      edit: (s: TransactionData) => {
        s.Basket.push({ UniqueID: 'g', Description: 'DISC: x', Items: [line(10, 10, {})], PriceIncl: -2, PriceExcl: -2, TaxAmounts: {}, IsGroup: true, packed: false } as BasketGroup);
      },
      expected: { PriceIncl: 8, PriceExcl: 8, LineDiscount: 2 },
    },
    {
      name: 'delivery charge with additional-charge rates of 15',
      // The charge includes tax: 11.50 at 15 % splits into 10 and 1.50.
      edit: (s: TransactionData) => {
        s.Properties.DeliveryCharge = 11.5;
      },
      expected: { PriceIncl: 11.5, PriceExcl: 10, VAT: 1.5 },
    },
    {
      name: 'delivery charge after the discount',
      // A full discount removes the line's 10 but not the charge, which shows that the charge is
      // added after the discount.
      edit: (s: TransactionData) => {
        s.Basket.push(line(10, 10, {}));
        s.Properties.Discount = discount(100, { IsPercent: true });
        s.Properties.DeliveryCharge = 11.5;
      },
      expected: { PriceIncl: 11.5, TransactionDiscount: 10 },
    },
    {
      name: 'payment of 30 on 20.70',
      // Only the 30 counts; the cancelled, incomplete and failed payments add nothing. 20.70 less
      // 30 leaves -9.30 outstanding, and the same sum appears as positive change.
      edit: (s: TransactionData) => {
        s.Basket.push(line(20.7, 18, { [Vat]: 2.7 }));
        s.Payment.push(payment(30), payment(5, { cancelled: true }), payment(5, { complete: false }), payment(5, { err: { message: 'declined' } }));
      },
      expected: { Paid: 30, OutstandingPayment: -9.3, Change: 9.3 },
    },
    {
      name: 'tips, pending handover and vouchers',
      // Paid is the 20 plus the voucher's 10; the payment whose amount is not a number adds 0. 50
      // less 30 leaves 20 outstanding, and the tip is kept out of Paid.
      edit: (s: TransactionData) => {
        s.Basket.push(line(50, 50, {}));
        s.Payment.push(payment(20, { tip: 2.5, pending_handover: true }), payment(10, { amount: 'x' as unknown as number }));
        s.Voucher.push({ complete: true, cancelled: false, transient: false, online: false, payment_amount: 10, discount_amount: 4 });
      },
      expected: { Paid: 30, PaidPendingHandover: 20, Tip: 2.5, TransactionDiscount: 4, OutstandingPayment: 20 },
    },
  ])('$name', ({ edit, expected }) => {
    const sale = blankSale();
    edit(sale);
    const totals = totalsOf(sale);
    // Only the listed fields are compared, to nine decimals, because the sums carry binary error.
    // The field name is passed as the message so a failure shows which field differs.
    for (const [field, value] of Object.entries(expected)) expect(totals[field as keyof typeof totals], field).toBeCloseTo(value as number, 9);
  });

  it('adds a delivery charge wholly to the exclusive price when the menu lists no charge rates', () => {
    const sale = blankSale();
    sale.Properties.DeliveryCharge = 11.5;
    // The rate list is replaced on a spread copy, so the shared menu keeps its rates for the other
    // tests. With no rates listed, nothing is split off as tax.
    const totals = Calculate(settings, taxRates(), { ...menu, AdditionalChargesTaxRateIds: [] }, cache, sale);
    expect(totals).toMatchObject({ PriceIncl: 11.5, PriceExcl: 11.5, VAT: 0, AdditionalTaxes: [] });
  });

  it('keeps other tax rates apart in the order first met, with their menu rate', () => {
    const sale = blankSale();
    // Tax amounts are per unit, so a quantity of 3 turns the levy of 1 into 3 and the VAT of 1.50
    // into 4.50. The 10 in the expected entry is the levy's rate from the menu, not an amount.
    sale.Basket.push(line(12.5, 10, { [Levy]: 1, [Vat]: 1.5 }, 3));
    const totals = totalsOf(sale);
    expect(totals.AdditionalTaxes).toEqual([{ ID: Levy, Amount: 3, Rate: 10 }]);
    expect(totals.VAT).toBeCloseTo(4.5, 10);
    expect(totals).toMatchObject({ VATRate: 15, CurrencyPlaces: 2 });
  });

  it('rounds only the payment-side fields', () => {
    const sale = blankSale();
    // A price with fractions of a cent shows the difference: PriceIncl keeps 1.0049 while the
    // outstanding amount is rounded to 1.
    sale.Basket.push(line(1.0049, 1.0049, {}, 1));
    const totals = totalsOf(sale);
    expect(totals.PriceIncl).toBe(1.0049);
    expect(totals.OutstandingPayment).toBe(1);
  });
});

describe('creating a sale', () => {
  it('sets the header in its stored order with blank totals', () => {
    const sale = blankSale();
    // Key lists are compared as arrays because toEqual on objects ignores key order, and the
    // stored order is what matters here.
    expect(Object.keys(sale)).toEqual(['ID', 'Basket', 'Payment', 'Voucher', 'HideUpsell', 'Properties', 'Totals', 'packed']);
    expect(Object.keys(sale.Properties)).toEqual([
      'LocalOrderNumber', 'Status', 'Type', 'AccountType', 'EatIn', 'Completed', 'DeliveryCharge', 'Device', 'CloudDeviceID', 'CloudTillID',
      'CloudTillNumber', 'ShiftLocked', 'Employee', 'TillID', 'SalesChannelID', 'ActiveMenu', 'StoreID', 'Source', 'CreatedTimestamp', 'UpdatedTimestamp',
    ]);
    expect(sale.Properties).toMatchObject({ Status: 0, Type: TransactionType.Counter, AccountType: 0, EatIn: false, Completed: false, DeliveryCharge: 0, ShiftLocked: false, StoreID: 7, CreatedTimestamp: Now, UpdatedTimestamp: Now });
    expect(Object.keys(sale.Totals!)).toEqual([
      'CalculatedTimestamp', 'VATRate', 'CurrencyPlaces', 'PriceIncl', 'PriceExcl', 'VAT', 'AdditionalTaxes', 'Paid', 'PaidPendingHandover', 'Tip',
      'LineDiscount', 'TransactionDiscount', 'OutstandingPayment', 'Change',
    ]);
    expect(sale.Totals).toMatchObject({ CalculatedTimestamp: Now, VATRate: 15, CurrencyPlaces: 2, PriceIncl: 0, AdditionalTaxes: [], Change: 0 });
    // An explicit null must fall back to Counter just as a missing type does.
    expect(Create(settings, taxRates(), { ...createArgs, Type: null }).Properties.Type).toBe(TransactionType.Counter);
  });
});

describe('paying and completing', () => {
  it('adds a valid payment to the totals with its tip and handover part, and ignores an invalid one', () => {
    // A table sale is not completed by payment, so the three payments act on an open sale.
    const sale = priced((s) => s.Basket.push(line(20, 20, {})), TransactionType.Table);
    AddPayment(settings, ShiftA, sale, payment(5, { tip: 1.25 }));
    AddPayment(settings, ShiftA, sale, payment(4, { pending_handover: true }));
    AddPayment(settings, ShiftA, sale, payment(9, { cancelled: true }));
    expect(sale.Payment).toHaveLength(3);
    // Paid is 5 plus 4, leaving 11 of 20 owed. The cancelled 9 is in the payment list but in none
    // of the sums. The first payment has already bound the sale to ShiftA.
    expect(sale.Totals).toMatchObject({ Paid: 9, Tip: 1.25, PaidPendingHandover: 4, OutstandingPayment: 11, Change: 0 });
    expect(sale.Properties.Shift).toEqual(ShiftA);
  });

  it('refuses a pending-handover payment on a sale without totals and leaves it as it was', () => {
    const sale = blankSale();
    sale.Totals = null;
    // A pending payment skips MoveShift, so this exercises AddPayment's own totals check. The
    // empty payment list afterwards shows that the check runs before the push.
    expect(() => AddPayment(settings, undefined, sale, payment(5, { pending_handover: true }))).toThrow('Transaction Totals not set');
    expect(sale.Payment).toEqual([]);
  });

  it.each([
    {
      name: 'owing again loses the paid time and, without account, completion',
      setup: (s: TransactionData) => Object.assign(s.Properties, { PaidTimestamp: 1, Completed: true }),
      outstanding: 5,
      expected: { PaidTimestamp: undefined, Completed: false },
    },
    {
      name: 'an account sale owing keeps its completion',
      // The sale owes 5 like the one above, but its account keeps CheckProperties from withdrawing
      // completion.
      setup: (s: TransactionData) => Object.assign(s.Properties, { Completed: true, AccountType: AccountType.CustomerAccount }),
      outstanding: 5,
      expected: { PaidTimestamp: undefined, Completed: true },
    },
    { name: 'an empty basket is never stamped paid', setup: (s: TransactionData) => s.Basket.splice(0), paid: 5, outstanding: 0, expected: { PaidTimestamp: undefined, Completed: false } },
    { name: 'nothing paid is never stamped paid', setup: () => {}, paid: 0, outstanding: 0, expected: { PaidTimestamp: undefined, Completed: false } },
    { name: 'a kept paid time stays', setup: (s: TransactionData) => Object.assign(s.Properties, { PaidTimestamp: 1 }), paid: 5, outstanding: 0, expected: { PaidTimestamp: 1, Completed: true } },
  ])('$name', ({ setup, paid = 0, outstanding, expected }) => {
    const sale = priced((s) => s.Basket.push(line(5, 5, {})));
    setup(sale);
    // The totals are overwritten by hand and not recalculated, so each case tests the rules of
    // CheckProperties alone, even with combinations that the basket would not produce.
    Object.assign(sale.Totals!, { Paid: paid, OutstandingPayment: outstanding });
    CheckProperties(settings, sale);
    expect(sale.Properties.PaidTimestamp).toBe(expected.PaidTimestamp);
    expect(sale.Properties.Completed).toBe(expected.Completed);
  });

  // In binary 0.1 + 0.2 exceeds 0.3 by about 5.6e-17. Unless the outstanding amount is rounded,
  // that remainder would count as money owed and the sale would get no paid time.
  it('counts 0.1 + 0.2 paid with 0.3 as fully paid', () => {
    let sale = priced((s) => s.Basket.push(line(0.1, 0.1, {}), line(0.2, 0.2, {})));
    sale = AddPayment(settings, ShiftA, sale, payment(0.3));
    expect(sale.Totals).toMatchObject({ OutstandingPayment: 0, Change: 0 });
    expect(sale.Properties).toMatchObject({ PaidTimestamp: Now, Completed: true });
  });

  it.each([
    { type: TransactionType.Counter, settings: storeSettings(), completed: true },
    { type: TransactionType.Collect, settings: storeSettings(), completed: false },
    { type: TransactionType.Collect, settings: storeSettings({ collect: true }), completed: true },
    { type: TransactionType.Delivery, settings: storeSettings({ delivery: true }), completed: true },
    { type: TransactionType.Table, settings: storeSettings({ collect: true, delivery: true }), completed: false },
  ])('a fully paid $type sale completes: $completed', ({ type, settings: store, completed }) => {
    const sale = priced((s) => s.Basket.push(line(10, 10, {})), type);
    // Only this call gets the case's store settings; the sale was priced with the shared ones. The
    // paid time is set in all five cases, and only completion depends on type and setting.
    AddPayment(store, ShiftA, sale, payment(10));
    expect(sale.Properties.PaidTimestamp).toBe(Now);
    expect(sale.Properties.Completed).toBe(completed);
  });

  // The sale still owes 10, so its status alone must complete it. It gets a void time but no paid
  // time.
  it('completes a voided sale whatever it owes, stamping the void time', () => {
    const sale = priced((s) => s.Basket.push(line(10, 10, {})));
    sale.Properties.Status = TransactionStatus.OverringWithWastage;
    CheckProperties(settings, sale);
    expect(sale.Properties).toMatchObject({ Completed: true, VoidTimestamp: Now });
    expect(sale.Properties.PaidTimestamp).toBeUndefined();
  });

  it('books what is still owed as an Unspecified payment pending handover when completed', () => {
    const sale = priced((s) => s.Basket.push(line(5, 5, {})), TransactionType.Table);
    // Complete works on a clone, so the original's payment list stays empty, as the last check
    // shows.
    const done = Complete(settings, sale);
    expect(done.Payment).toEqual([expect.objectContaining({ type: 'Unspecified', method: -1, amount: 5, pending_handover: true, transient: false })]);
    expect(done.Totals).toMatchObject({ OutstandingPayment: 0, PaidPendingHandover: 5 });
    expect(done.Properties).toMatchObject({ Completed: true, CompletedTimestamp: Now });
    // A payment pending handover needs no shift, so completing leaves the sale unbound.
    expect(done.Properties.Shift).toBeUndefined();
    expect(sale.Payment).toHaveLength(0);
  });

  it('derives change and account entries without storing them', () => {
    const change = priced((s) => {
      s.Basket.push(line(45, 45, {}));
      s.Payment.push(payment(50));
    });
    // 50 paid on 45 gives change of 5, entered as -5. The 42 in the id is the blank sale's ID.
    expect(GetAdditionalPayments(change)).toEqual([expect.objectContaining({ uniqueId: 'T9-42-Change', type: 'CASH', method: 1, amount: -5, transient: true })]);
    // Nothing is paid here, so the whole 7 is entered on account, and the sale's own payment list
    // stays empty.
    const account = priced((s) => {
      s.Basket.push(line(7, 7, {}));
      s.Properties.AccountType = AccountType.CustomerAccount;
    });
    expect(GetAdditionalPayments(account)).toEqual([expect.objectContaining({ uniqueId: 'T9-42-Account', type: 'On Account', method: 3, amount: 7 })]);
    expect(account.Payment).toHaveLength(0);
  });

  // MoveShift gets a real shift because it checks for a missing one first and would otherwise
  // throw a different error.
  it.each([
    { name: 'Complete', run: (s: TransactionData) => Complete(settings, s) },
    { name: 'CheckProperties', run: (s: TransactionData) => CheckProperties(settings, s) },
    { name: 'GetAdditionalPayments', run: (s: TransactionData) => GetAdditionalPayments(s) },
    { name: 'MoveShift', run: (s: TransactionData) => MoveShift(ShiftA, s) },
  ])('$name refuses a sale without totals', ({ run }) => {
    const sale = blankSale();
    sale.Totals = null;
    expect(() => run(sale)).toThrow('Transaction Totals not set');
  });
});

describe('till shifts', () => {
  it('binds a sale to the active shift with a copy of its key', () => {
    const sale = priced(() => {});
    MoveShift(ShiftA, sale);
    expect(sale.Properties).toMatchObject({ Shift: ShiftA, ShiftLocked: true });
    // The same values in a different object: the sale holds its own copy of the key.
    expect(sale.Properties.Shift).not.toBe(ShiftA);
    expect(() => MoveShift(undefined, sale)).toThrow('Active till shift required');
  });

  it('refuses to move money taken under another shift, and leaves the sale as it was', () => {
    const sale = priced((s) => s.Basket.push(line(20, 20, {})));
    AddPayment(settings, ShiftA, sale, payment(5));
    // The snapshot also covers the payment list and the timestamps, so any change made before the
    // refusal would show up.
    const before = structuredClone(sale);
    expect(() => AddPayment(settings, ShiftB, sale, payment(5))).toThrow('Transaction shift does not match active till shift');
    expect(sale).toEqual(before);
    // The shift is blanked because Void only calls MoveShift on an unbound sale. The 5 taken
    // earlier is not pending handover, so binding to ShiftB is refused.
    expect(() => Void(ShiftB, { ...sale, Properties: { ...sale.Properties, Shift: undefined } }, TransactionStatus.OverringWithWastage, 1, 'x')).toThrow(
      'Transaction shift does not match active till shift',
    );
  });

  it('rebinds a sale that holds only money pending handover', () => {
    const sale = priced((s) => s.Basket.push(line(20, 20, {})));
    // Paid and pending handover are both 5, so the difference MoveShift tests is 0 and the sale
    // can be bound to ShiftA and then to ShiftB.
    AddPayment(settings, undefined, sale, payment(5, { pending_handover: true }));
    MoveShift(ShiftA, sale);
    MoveShift(ShiftB, sale);
    expect(sale.Properties.Shift).toEqual(ShiftB);
  });

  it('voids a copy and binds an unbound sale', () => {
    const sale = priced(() => {});
    const voided = Void(ShiftA, sale, TransactionStatus.OverringWithoutWastage, 3, 'Wrong order');
    expect(voided.Properties).toMatchObject({ Status: 2, VoidReasonID: 3, VoidReason: 'Wrong order', VoidTimestamp: Now, Shift: ShiftA });
    // Status 0 on the original shows that Void changed only its copy.
    expect(sale.Properties.Status).toBe(0);
  });
});

describe('packing a sale', () => {
  it('packs and unpacks every element, keeping prices and field order', () => {
    const sale = blankSale();
    const entry = createEntry(menu, cache, Items.Burger);
    // The basket holds a single entry and a group discounted by 50 %, so both the entry and the
    // group paths of packing are used.
    sale.Basket.push(entry, createPackedGroup(menu, cache, [packEntry(createEntry(menu, cache, Items.Water))], 'DISC: half', { Details: { Name: 'half', IsFixed: false, IsPercent: true, IsPriceOverride: false, Amount: 50 } }));
    // The trip through JSON drops undefined fields and shared references, so unpacking has to work
    // from plain data alone.
    const packed = JSON.parse(JSON.stringify(Pack(sale))) as TransactionData;
    expect(Object.keys(packed)).toEqual(Object.keys(sale));
    expect(packed.packed).toBe(true);
    expect(packed.Basket.map((e) => e.packed)).toEqual([true, true]);
    const unpacked = Unpack(menu, cache, packed);
    expect(unpacked.packed).toBe(false);
    expect(unpacked.Basket.map((e) => e.packed)).toEqual([false, false]);
    // The totals include their calculation time, so full equality holds only because the clock is
    // frozen.
    expect(totalsOf(unpacked)).toEqual(totalsOf(sale));
    // The burger is 11.50; half off the group leaves 0.50 and records a line discount of 0.50, for
    // a total of 12.
    expect(totalsOf(sale)).toMatchObject({ PriceIncl: 11.5 + 0.5, LineDiscount: 0.5 });
  });
});
