// The totals of a sale: prices with taxes, discounts, delivery charge, payments, tips and change.
// Only the payment-side fields are rounded to the currency's places; prices and taxes keep full precision.
import type { MenuLookupCache, MenuRevision } from '../../database/menu';
import type { AnyBasketEntry, PaymentEntry, SalesStoreSettings, SalesTaxRates, TaxAmounts, TransactionData, TransactionTotals, VoucherEntry } from '../record';
import { asMoney, findTaxRate, IsBasketGroup, roundMoney } from '../record';

/**
 * Builds one mutable totals object per sale and passes it through a fixed chain of steps.
 * Calculate starts from GenerateBlank, adds the basket, takes off the sale discount, adds the
 * delivery charge, and only then sets payments and vouchers against the resulting price. Taxes go
 * through a TaxBook that writes into that same object. Rounding comes last, so fractions from
 * single lines add up before they are cut. addPaymentToTotals skips the chain and shifts existing
 * totals by one payment.
 */
const RoundedFields = ['Paid', 'PaidPendingHandover', 'Tip', 'LineDiscount', 'TransactionDiscount', 'OutstandingPayment', 'Change'] as const;

/**
 * Zero is a valid setting and gives whole units; a negative, fractional or non-numeric setting
 * falls back to 2.
 */
export function CurrencyPlaces(settings: SalesStoreSettings): number {
  const places = settings.Settings.General.Currency.DecimalPlaces;
  return Number.isInteger(places) && places >= 0 ? places : 2;
}

/** A payment or voucher counts when it is complete, not cancelled and carries no error. */
export function isValidPayment(entry: PaymentEntry | VoucherEntry): boolean {
  // The flags are compared strictly: a missing complete flag rules the entry out, a missing
  // cancelled flag does not. Any err other than undefined or null counts as an error, even an
  // empty text.
  return entry.complete === true && entry.cancelled !== true && (entry.err === undefined || entry.err === null);
}

/**
 * Gives the id as text because tax amounts are keyed by text, and TaxBook.add compares the two
 * with ===. A numeric id of 0 is kept as "0".
 */
function vatId(taxRates: SalesTaxRates): string | undefined {
  const id = taxRates.VATTaxRateId;
  return id === undefined || id === null || id === '' ? undefined : String(id);
}

export function GenerateBlank(settings: SalesStoreSettings, taxRates: SalesTaxRates): TransactionTotals {
  const vat = vatId(taxRates);
  return {
    CalculatedTimestamp: Date.now(),
    VATRate: vat === undefined ? 0 : asMoney(taxRates.TaxRates[vat]?.CurrentRate),
    CurrencyPlaces: CurrencyPlaces(settings),
    PriceIncl: 0,
    PriceExcl: 0,
    VAT: 0,
    AdditionalTaxes: [],
    Paid: 0,
    PaidPendingHandover: 0,
    Tip: 0,
    LineDiscount: 0,
    TransactionDiscount: 0,
    OutstandingPayment: 0,
    Change: 0,
  };
}

/** Rounds the payment-side fields in place. */
export function Round(totals: TransactionTotals, settings: SalesStoreSettings): TransactionTotals {
  const places = CurrencyPlaces(settings);
  for (const field of RoundedFields) totals[field] = roundMoney(asMoney(totals[field]), places);
  return totals;
}

/**
 * Sorts tax amounts into the VAT sum or one record per other tax id. Each record sits both in the
 * map, for lookup, and in totals.AdditionalTaxes, so adding to it updates the totals directly.
 */
class TaxBook {
  private readonly additional = new Map<string, TransactionTotals['AdditionalTaxes'][number]>();
  constructor(
    private readonly totals: TransactionTotals,
    private readonly vat: string | undefined,
    private readonly menu: MenuRevision,
    private readonly cache: MenuLookupCache,
    private readonly taxRates: SalesTaxRates,
  ) {}

  add(id: string, amount: number): void {
    if (id === this.vat) {
      this.totals.VAT += amount;
      return;
    }
    let record = this.additional.get(id);
    if (!record) {
      // The menu's rate wins over the store's current rate. A menu rate of 0 also stands, because
      // ?? passes over only null and undefined.
      const rate = findTaxRate(this.menu, this.cache, id) ?? this.taxRates.TaxRates[id]?.CurrentRate ?? 0;
      record = { ID: Number(id), Amount: 0, Rate: rate };
      this.additional.set(id, record);
      this.totals.AdditionalTaxes.push(record);
    }
    record.Amount += amount;
  }

  addAll(amounts: TaxAmounts, quantity: number): void {
    for (const id in amounts) this.add(id, asMoney(amounts[id]) * quantity);
  }
}

function addEntry(totals: TransactionTotals, book: TaxBook, entry: AnyBasketEntry): void {
  const quantity = asMoney(entry.Quantity);
  totals.PriceIncl += asMoney(entry.PriceIncl) * quantity;
  totals.PriceExcl += asMoney(entry.PriceExcl) * quantity;
  book.addAll(entry.TaxAmounts ?? {}, quantity);
}

/**
 * For a price override the amount is the price to reach: 50 overridden to 30 gives a discount of
 * 20. Otherwise the amount itself comes off, capped at the price, so 8 off a sale of 5 removes 5.
 */
function applyDiscount(totals: TransactionTotals, sale: TransactionData): void {
  const discount = sale.Properties.Discount;
  if (!discount) return;
  const amount = asMoney(discount.Amount);
  const inclusivePart = discount.IsPercent ? (totals.PriceIncl * amount) / 100 : amount;
  const exclusivePart = discount.IsPercent ? (totals.PriceExcl * amount) / 100 : amount;
  const inclusive = discount.IsPriceOverride ? Math.max(0, totals.PriceIncl - inclusivePart) : Math.min(totals.PriceIncl, inclusivePart);
  const exclusive = discount.IsPriceOverride ? Math.max(0, totals.PriceExcl - exclusivePart) : Math.min(totals.PriceExcl, exclusivePart);
  totals.TransactionDiscount = inclusive;
  totals.PriceIncl -= inclusive;
  totals.PriceExcl -= exclusive;
}

function applyDeliveryCharge(totals: TransactionTotals, book: TaxBook, menu: MenuRevision, cache: MenuLookupCache, sale: TransactionData): void {
  const charge = asMoney(sale.Properties.DeliveryCharge);
  // Leaving here also keeps TaxBook from opening tax records with an amount of zero.
  if (charge === 0) return;
  totals.PriceIncl += charge;
  const rates = (menu.AdditionalChargesTaxRateIds ?? []).map((id) => [String(id), findTaxRate(menu, cache, id) ?? 0] as const);
  const sum = rates.reduce((s, [, rate]) => s + rate, 0);
  if (sum > 0) {
    // The charge includes its taxes, so they are worked out backwards from the summed rates. A
    // charge of 12 at rates 15 and 5 gives 1200 / 120 = 10 exclusive, then taxes of 1.50 and 0.50.
    const exclusive = (charge * 100) / (100 + sum);
    totals.PriceExcl += exclusive;
    for (const [id, rate] of rates) book.add(id, (exclusive * rate) / 100);
  } else {
    totals.PriceExcl += charge;
  }
}

export function Calculate(settings: SalesStoreSettings, taxRates: SalesTaxRates, menu: MenuRevision, cache: MenuLookupCache, sale: TransactionData): TransactionTotals {
  const totals = GenerateBlank(settings, taxRates);
  const book = new TaxBook(totals, vatId(taxRates), menu, cache, taxRates);
  for (const element of sale.Basket) {
    if (IsBasketGroup(element)) {
      totals.PriceIncl += asMoney(element.PriceIncl);
      totals.PriceExcl += asMoney(element.PriceExcl);
      // A group's own price comes on top of its items' prices. When it is negative it is a
      // reduction, so -2 raises LineDiscount by 2.
      totals.LineDiscount -= asMoney(element.PriceIncl);
      book.addAll(element.TaxAmounts ?? {}, 1);
      for (const entry of element.Items) addEntry(totals, book, entry);
    } else {
      addEntry(totals, book, element);
    }
  }
  // The discount must come before the delivery charge, or a percentage would reduce the charge
  // too: 10 percent off 50 plus a charge of 5 is 50, not 49.50.
  applyDiscount(totals, sale);
  applyDeliveryCharge(totals, book, menu, cache, sale);
  for (const payment of sale.Payment) {
    if (!isValidPayment(payment)) continue;
    totals.Paid += asMoney(payment.amount);
    totals.Tip += asMoney(payment.tip);
    // This is a part of Paid, not an amount on top of it.
    if (payment.pending_handover) totals.PaidPendingHandover += asMoney(payment.amount);
  }
  for (const voucher of sale.Voucher) {
    if (!isValidPayment(voucher)) continue;
    totals.Paid += asMoney(voucher.payment_amount);
    totals.TransactionDiscount += asMoney(voucher.discount_amount);
  }
  // Outstanding goes negative on overpayment and Change mirrors it: 12.50 paid with 20 gives -7.50
  // and 7.50. Tips do not enter into it.
  totals.OutstandingPayment = totals.PriceIncl - totals.Paid;
  totals.Change = Math.max(0, -totals.OutstandingPayment);
  if (totals.TransactionDiscount < -totals.PriceIncl) totals.TransactionDiscount = -totals.PriceIncl;
  return Round(totals, settings);
}

/** Adds one payment to the totals in place (the caller checks that it is valid). */
export function addPaymentToTotals(settings: SalesStoreSettings, totals: TransactionTotals, payment: PaymentEntry): TransactionTotals {
  const amount = asMoney(payment.amount);
  totals.Paid += amount;
  totals.Tip += asMoney(payment.tip);
  if (payment.pending_handover) totals.PaidPendingHandover += amount;
  // Works from the stored outstanding amount, so the totals must already hold the sale's price and
  // its earlier payments.
  totals.OutstandingPayment -= amount;
  totals.Change = Math.max(0, -totals.OutstandingPayment);
  return Round(totals, settings);
}

export const Totals = { GenerateBlank, Calculate, AddPayment: addPaymentToTotals, Round };
