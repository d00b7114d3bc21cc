// Tests how special order codes are parsed, generated and checked, alone and against a whole sale.
// A code is valid for one local calendar day, so the time zone is fixed and the clock is set to
// the same instant before each test. Most checks make a code with GenerateTestCode, parse it
// together with a price and paid amount, and pass the result on for checking. The checks return
// false when all is well and a text with the reason otherwise.
process.env.TZ = 'Pacific/Auckland';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blankSale, line, storeSettings, taxRates } from '../../../test/support/sales/sales';
import { sampleMenuWithCache } from '../../../test/support/sales/menu';
import { SpecialOrderPaidState, TransactionType } from '../record';
import { Update } from '../totals';
import { CheckCode, CheckOrder, GenerateTestCode, ParseCode, wholeCents } from './special-order';

/**
 * One menu and cache serve all tests; they are needed only to compute the totals of a sale.
 */
const { menu, cache } = sampleMenuWithCache();
// 01:00 on 2 June in Auckland, still 1 June in UTC: the code must follow the local day.
const Made = Date.UTC(2026, 5, 1, 13);
/**
 * Months count from 0, so 5 is June. Auckland is 12 hours ahead of UTC then, which makes this
 * 22:00 on 2 June, a different UTC day from Made but the same local one.
 */
const SameLocalDay = Date.UTC(2026, 5, 2, 10);
/**
 * 23:00 on 1 June in Auckland: only two hours before Made and on the same UTC day, yet on another
 * local day. A check by UTC date would wrongly accept it.
 */
const LocalDayBefore = Date.UTC(2026, 5, 1, 11);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Made);
});
afterEach(() => vi.useRealTimers());

describe('parsing codes', () => {
  // The letter gives the order type and the last digit the paid state. Several digits share a
  // state: 2 and 3 both mean not paid, 8 and 9 both partially paid.
  it.each([
    { code: '123-4567-C5', type: TransactionType.Collect, paid: SpecialOrderPaidState.FullyPaid },
    { code: '9-0001-D9', type: TransactionType.Delivery, paid: SpecialOrderPaidState.PartiallyPaid },
    { code: '77-1234-C2', type: TransactionType.Collect, paid: SpecialOrderPaidState.NotPaid },
    { code: '77-1234-D3', type: TransactionType.Delivery, paid: SpecialOrderPaidState.NotPaid },
    { code: '77-1234-D8', type: TransactionType.Delivery, paid: SpecialOrderPaidState.PartiallyPaid },
  ])('$code', ({ code, type, paid }) => {
    // The order number becomes a number, while the middle part stays text so that '0001' keeps its
    // zeros.
    const [number, hash] = code.split('-');
    expect(ParseCode(25, 3, code)).toEqual({
      SourceCode: code,
      OrderNumber: Number(number),
      TransactionType: type,
      OrderPrice: 25,
      IsPaidOnline: paid,
      PaidAmount: 3,
      HashValue: hash,
    });
  });

  // Each row breaks one part of the format: an unknown letter, no digit, a lower-case letter, a
  // number that is not digits, a leading space, a digit too many, an empty middle part and no text
  // at all.
  it.each(['123-4567-X5', '123-4567-C', '123-4567-c5', 'abc-4567-C5', ' 123-4567-C5', '123-4567-C55', '123--C5', ''])('refuses %j', (code) => {
    expect(() => ParseCode(25, 0, code)).toThrow(`Invalid special order code ${JSON.stringify(code)}`);
  });
});

describe('whole cents', () => {
  // Plain flooring fails because 19.99 * 100 is slightly below 1999 in floating point, and plain
  // rounding fails because 19.999 must give 1999, not 2000. Fractions of a cent are dropped, but
  // floating-point error must not cost a whole cent.
  it.each([
    [19.99, 1999],
    [0.29, 29],
    [1.1, 110],
    [4.35, 435],
    [1.005, 100],
    [19.999, 1999],
    [0, 0],
    [1234567.89, 123456789],
  ])('%d is %d cents', (amount, cents) => {
    expect(wholeCents(amount)).toBe(cents);
  });
});

describe('checking codes', () => {
  it.each([
    { type: TransactionType.Collect, state: SpecialOrderPaidState.NotPaid, price: 19.99, paid: 0 },
    { type: TransactionType.Delivery, state: SpecialOrderPaidState.FullyPaid, price: 0.29, paid: 0.29 },
    { type: TransactionType.Delivery, state: SpecialOrderPaidState.PartiallyPaid, price: 42.1, paid: 10.05 },
  ])('a generated $type code passes on its local day for its store only', ({ type, state, price, paid }) => {
    const code = GenerateTestCode(7, 1042, type, price, state, paid);
    expect(code).toMatch(/^1042-\d{4}-[CD]\d$/);
    const details = ParseCode(price, paid, code);
    expect(details).toMatchObject({ TransactionType: type, IsPaidOnline: state });
    expect(CheckCode(details, 7)).toBe(false);
    // The store number may be text or a number, and any hour of the local day will do.
    expect(CheckCode(details, '7', SameLocalDay)).toBe(false);
    expect(CheckCode(details, 7, LocalDayBefore)).toBe('Special order failed validation');
    expect(CheckCode(details, 8)).toBe('Special order failed validation');
    // One cent more on the price must already break the code.
    expect(CheckCode({ ...details, OrderPrice: price + 0.01 }, 7)).toBe('Special order failed validation');
  });

  // The generator gets no paid amount here. The code then passes with 12.5 paid and fails with 0,
  // so the paid amount is covered by the code as well.
  it('defaults the paid amount to the price for a fully paid order', () => {
    const code = GenerateTestCode(7, 5, TransactionType.Collect, 12.5, SpecialOrderPaidState.FullyPaid);
    expect(CheckCode(ParseCode(12.5, 12.5, code), 7)).toBe(false);
    expect(CheckCode(ParseCode(12.5, 0, code), 7)).toBe('Special order failed validation');
  });
});

describe('checking a sale against its special order', () => {
  // The code is always made for a Collect order of 25, whatever type and total the sale has, so
  // each row can make the sale disagree with it. The tip is added after parsing because the code
  // text does not carry it.
  function saleWith(total: number, tip: number | undefined, type = TransactionType.Collect) {
    const sale = blankSale(type);
    sale.Basket.push(line(total, total, {}));
    const code = GenerateTestCode(7, 88, TransactionType.Collect, 25, SpecialOrderPaidState.NotPaid, 0);
    sale.Properties.SpecialOrder = { ...ParseCode(25, 0, code), Tip: tip };
    return Update(storeSettings(), taxRates(), menu, cache, sale);
  }

  // The tip counts towards the price of the code: 23.5 + 1.5 = 25 passes, while 23.5 alone is
  // refused. The wrong-type row has the right total, so only the type can fail it.
  it.each([
    { name: 'total with tip matches', total: 23.5, tip: 1.5, type: TransactionType.Collect, expected: false },
    { name: 'total without tip', total: 23.5, tip: undefined, type: TransactionType.Collect, expected: 'Special order code requires order total to be 25 but it is 23.5' },
    { name: 'wrong order type', total: 25, tip: undefined, type: TransactionType.Delivery, expected: 'Order must be a Collect order' },
  ])('$name', ({ total, tip, type, expected }) => {
    expect(CheckOrder(saleWith(total, tip, type))).toBe(expected);
  });

  it('checks the code against the day the sale was started', () => {
    const sale = saleWith(25, undefined);
    // A week later the sale still passes, because its CreatedTimestamp and not the current clock
    // sets the day. Moving that timestamp to the day before makes the same code fail.
    vi.setSystemTime(Date.UTC(2026, 5, 9));
    expect(CheckOrder(sale)).toBe(false);
    expect(CheckOrder({ ...sale, Properties: { ...sale.Properties, CreatedTimestamp: LocalDayBefore } })).toBe('Special order failed validation');
  });

  // Without totals there is nothing to compare with the price, so the sale is refused rather than
  // passed.
  it('passes a sale without a special order and refuses one without totals', () => {
    expect(CheckOrder(blankSale())).toBe(false);
    expect(CheckOrder({ ...saleWith(25, undefined), Totals: null })).toBe('Special order must have computed totals');
  });
});
