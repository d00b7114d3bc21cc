// Cashup test helpers: sale documents and an invariant check that recomputes every total and index.
import { Update } from '../../../src/sales/totals';
import { expect } from 'vitest';
import type { PaymentEntry, SaleDocument, TillCashupData, TransactionData } from '../../../src/sales';
import { ExpenseKinds, InvertedExpenses, TransactionStatus } from '../../../src/sales';
import { sampleMenuWithCache } from './menu';
import { blankSale, line, payment, storeSettings, taxRates } from './sales';

/**
 * Two halves meet around a cashup ledger. One turns a short plan into a priced sale document by
 * filling a blank sale and running it through the real totals update; the other takes finished
 * cashup data and rebuilds its totals and indexes from the stored records, failing on the first
 * mismatch. The check reads only the cashup itself, so it can run after any step of a test. The
 * menu and its cache are built once here and shared by every sale document.
 */
const { menu, cache } = sampleMenuWithCache();

/**
 * Only the id and price are required. A payment without an amount counts as 0, and a plan without
 * payments yields an unpaid sale.
 */
export interface SalePlan {
  id: string;
  price: number;
  payments?: Partial<PaymentEntry>[];
  channel?: string;
  voided?: boolean;
  shift?: TransactionData['Properties']['Shift'];
  saleNumber?: number;
}

/**
 * The price serves as both the tax-inclusive and tax-exclusive line price with no tax amounts, so
 * a plan of 50 puts a plain 50 line in the basket. Basket, payments, channel, status and shift
 * must all be set before Update runs, because the document carries what Update returns.
 */
export function saleDocument({ id, price, payments = [], channel = 'sc-1', voided = false, shift, saleNumber = 42 }: SalePlan): SaleDocument {
  const sale = blankSale();
  sale.ID = saleNumber;
  sale.Basket.push(line(price, price, {}));
  sale.Payment.push(...payments.map((p) => payment(p.amount ?? 0, p)));
  sale.Properties.SalesChannelID = channel;
  if (voided) sale.Properties.Status = TransactionStatus.OverringWithWastage;
  if (shift) sale.Properties.Shift = shift;
  return { _id: id, _rev: `1-${id}`, Data: Update(storeSettings(), taxRates(), menu, cache, sale) };
}

/**
 * An empty list sums to 0, so a cashup without records must show zero totals.
 */
function sum(values: number[]): number {
  return values.reduce((s, v) => s + v, 0);
}

/** Index value to sorted record ids, from the records themselves. */
function indexFrom<T>(records: Record<string, T>, value: (record: T) => unknown): Record<string, string[]> {
  const index: Record<string, string[]> = {};
  for (const [id, record] of Object.entries(records)) {
    const v = value(record);
    // A numeric 0 is kept and indexed under '0'; only undefined, null and the empty string leave a
    // record out.
    if (v === undefined || v === null || v === '') continue;
    (index[String(v)] ??= []).push(id);
  }
  for (const key in index) index[key].sort();
  return index;
}

/**
 * Ids are sorted in copies, so comparing never reorders the cashup's own arrays. A key left with
 * an empty list is kept and fails the comparison, since the rebuilt index has no such key.
 */
function sortedIndex(index: Record<string, string[]>): Record<string, string[]> {
  return Object.fromEntries(Object.entries(index).map(([k, v]) => [k, [...v].sort()]));
}

/** Keyed sums from the records: present exactly when some record carries the key (the ledger may drop a 0). */
function expectKeyedSums(actual: Record<string, number>, groups: Record<string, number[]>): void {
  // This direction catches keys that outlive their records, even at 0. The next one lets a missing
  // key stand for 0: records of 5 and -5 under one key pass without it, while a lone 5 fails.
  for (const key of Object.keys(actual)) expect(groups[key], `stale key ${key}`).toBeDefined();
  for (const [key, values] of Object.entries(groups)) expect(actual[key] ?? 0).toBeCloseTo(sum(values), 9);
}

/**
 * Values stay as lists rather than running sums, so a key whose values cancel out is still known
 * to have records.
 */
function groupBy<T>(records: T[], key: (r: T) => string, value: (r: T) => number): Record<string, number[]> {
  const groups: Record<string, number[]> = {};
  for (const r of records) (groups[key(r)] ??= []).push(value(r));
  return groups;
}

/**
 * Sums are compared to nine decimals because adding and removing amounts leaves floating-point
 * residue, such as 0.1 + 0.2 against 0.3.
 */
export function expectConsistent(cashup: TillCashupData): void {
  const cash = cashup.Recon.CashOnHand;
  expect(cash.Total).toBeCloseTo(sum(Object.values(cash.Values).map((r) => r.Amount)), 9);
  expect(sortedIndex(cash.Indexes.DenominationID)).toEqual(indexFrom(cash.Values, (r) => r.DenominationID));

  const expense = cashup.Recon.Expense;
  let overall = 0;
  for (const kind of ExpenseKinds) {
    const ledger = expense[kind];
    const amounts = Object.values(ledger.Values).map((r) => r.Amount);
    expect(ledger.Total, kind).toBeCloseTo(sum(amounts), 9);
    // Inverted kinds count against the overall total: 100 in an ordinary kind and 30 in an
    // inverted one give 70, though each ledger's own total stays positive.
    overall += (InvertedExpenses.includes(kind) ? -1 : 1) * sum(amounts);
    for (const [field, index] of Object.entries(ledger.Indexes)) expect(sortedIndex(index), `${kind}.${field}`).toEqual(indexFrom(ledger.Values, (r) => r[field]));
  }
  expect(expense.Total).toBeCloseTo(overall, 9);

  const { Total, ...methods } = cashup.Recon.Payment;
  expect(Total).toBeCloseTo(sum(Object.values(methods)), 9);
  // A method whose amounts come back to exactly 0 must be dropped from the payment totals, not
  // kept as a zero.
  expect(Object.values(methods)).not.toContain(0);

  const channel = cashup.Recon.SalesChannel;
  const channelRecords = Object.values(channel.Values);
  expect(channel.Totals.Count).toBeCloseTo(sum(channelRecords.map((r) => r.Count)), 9);
  expect(channel.Totals.Amount).toBeCloseTo(sum(channelRecords.map((r) => r.Amount)), 9);
  expectKeyedSums(channel.Totals.CountBySalesChannelID, groupBy(channelRecords, (r) => String(r.SalesChannelID), (r) => r.Count));
  expectKeyedSums(channel.Totals.AmountBySalesChannelID, groupBy(channelRecords, (r) => String(r.SalesChannelID), (r) => r.Amount));
  expect(sortedIndex(channel.Indexes.SalesChannelID)).toEqual(indexFrom(channel.Values, (r) => r.SalesChannelID));

  const sales = cashup.Sales;
  const saleRecords = Object.values(sales.Values);
  expect(sales.Totals.PriceIncl).toBeCloseTo(sum(saleRecords.map((r) => r.PriceIncl)), 9);
  expect(sales.Totals.DeliveryCharge).toBeCloseTo(sum(saleRecords.map((r) => r.DeliveryCharge)), 9);
  expect(sales.Totals.Discounts).toBeCloseTo(sum(saleRecords.map((r) => r.Discounts)), 9);
  expectKeyedSums(sales.Totals.AmountBySalesChannelID, groupBy(saleRecords, (r) => String(r.SalesChannelID), (r) => r.PriceIncl));
  // Each sale record counts as 1 here, whereas the channel records above carry a Count of their
  // own.
  expectKeyedSums(sales.Totals.CountBySalesChannelID, groupBy(saleRecords, (r) => String(r.SalesChannelID), () => 1));
  expect(sortedIndex(sales.Indexes.SalesChannel)).toEqual(indexFrom(sales.Values, (r) => r.SalesChannelID));
  const byMethod: Record<string, string[]> = {};
  // A sale paid by two methods is listed under both. The ids come from each record's
  // TransactionID, not from its key in Values.
  for (const record of saleRecords) for (const method of Object.keys(record.PaymentAmounts)) (byMethod[method] ??= []).push(record.TransactionID);
  for (const key in byMethod) byMethod[key].sort();
  expect(sortedIndex(sales.Indexes.Payment)).toEqual(byMethod);
  expect(Object.keys(sales.Totals.Payment).sort(), 'methods with a total').toEqual(Object.keys(byMethod).sort());
  for (const [method, entry] of Object.entries(sales.Totals.Payment)) {
    // Testing for the key rather than the amount keeps a sale whose amount for the method is 0.
    const withMethod = saleRecords.filter((r) => method in r.PaymentAmounts);
    expect(withMethod.length, `stale method ${method}`).toBeGreaterThan(0);
    expect(entry.Total).toBeCloseTo(sum(withMethod.map((r) => r.PaymentAmounts[method])), 9);
    expectKeyedSums(entry.SalesChannel, groupBy(withMethod, (r) => String(r.SalesChannelID), (r) => r.PaymentAmounts[method]));
  }

  expect(cashup.Voids.Total).toBeCloseTo(sum(Object.values(cashup.Voids.Values).map((r) => r.Amount)), 9);
}
