// The sales of a cashup: one record per live sale, with totals per payment method and sales channel.
import type { PaymentEntry } from '../record';
import { asMoney, roundMoney, TransactionStatus } from '../record';
import { isValidPayment } from '../totals';
import type { SaleDocument, SaleRecord, TillCashupData } from './types';
import { addKeyed, indexAdd, indexRemove, sum } from './ledger';

export function removeSalesTransactionID(cashup: TillCashupData, saleId: string): void {
  const ledger = cashup.Sales;
  const record = ledger.Values[saleId];
  if (!record) return;
  const totals = ledger.Totals;
  const channel = String(record.SalesChannelID);
  addKeyed(totals.AmountBySalesChannelID, channel, -record.PriceIncl, true);
  addKeyed(totals.CountBySalesChannelID, channel, -1, true);
  indexRemove(ledger.Indexes.SalesChannel, channel, saleId);
  // Each step of AddSaleRecord undone: a method's entry goes only with the last sale that was paid by it,
  // whatever its per-channel amounts came back to on the way.
  for (const [method, amount] of Object.entries(record.PaymentAmounts)) {
    const entry = (totals.Payment[method] ??= { Total: 0, SalesChannel: {} });
    entry.Total = sum(entry.Total, -amount);
    addKeyed(entry.SalesChannel, channel, -amount, true);
    indexRemove(ledger.Indexes.Payment, method, saleId);
    if (!ledger.Indexes.Payment[method]) delete totals.Payment[method];
  }
  totals.PriceIncl = sum(totals.PriceIncl, -record.PriceIncl);
  totals.DeliveryCharge = sum(totals.DeliveryCharge, -record.DeliveryCharge);
  totals.Discounts = sum(totals.Discounts, -record.Discounts);
  delete ledger.Values[saleId];
}

export function AddSaleRecord(cashup: TillCashupData, record: SaleRecord): void {
  const ledger = cashup.Sales;
  removeSalesTransactionID(cashup, record.TransactionID);
  const totals = ledger.Totals;
  const channel = String(record.SalesChannelID);
  addKeyed(totals.AmountBySalesChannelID, channel, record.PriceIncl, false);
  addKeyed(totals.CountBySalesChannelID, channel, 1, false);
  indexAdd(ledger.Indexes.SalesChannel, channel, record.TransactionID);
  for (const [method, amount] of Object.entries(record.PaymentAmounts)) {
    const entry = (totals.Payment[method] ??= { Total: 0, SalesChannel: {} });
    entry.Total = sum(entry.Total, amount);
    addKeyed(entry.SalesChannel, channel, amount, false);
    indexAdd(ledger.Indexes.Payment, method, record.TransactionID);
  }
  totals.PriceIncl = sum(totals.PriceIncl, record.PriceIncl);
  totals.DeliveryCharge = sum(totals.DeliveryCharge, record.DeliveryCharge);
  totals.Discounts = sum(totals.Discounts, record.Discounts);
  ledger.Values[record.TransactionID] = record;
}

/** Per method number, the sum of the valid payments and then the extra payments, rounded after each step. */
export function PaymentAmounts(payments: readonly PaymentEntry[], extraPayments: readonly PaymentEntry[], places: number): Record<string, number> {
  const amounts: Record<string, number> = {};
  for (const payment of [...payments.filter(isValidPayment), ...extraPayments]) {
    const method = String(Number(payment.method));
    // Read as the totals read it: an unreadable amount counts 0 (and does not wipe the running sum).
    amounts[method] = roundMoney((amounts[method] ?? 0) + asMoney(payment.amount), places);
  }
  return amounts;
}

export function addSalesTransaction(cashup: TillCashupData, sale: SaleDocument, extraPayments: readonly PaymentEntry[]): void {
  const data = sale.Data;
  const totals = data.Totals;
  if (!totals) throw new Error('Transaction has no Totals');
  if (data.Properties.Status > TransactionStatus.Normal) {
    removeSalesTransactionID(cashup, sale._id);
    return;
  }
  const places = totals.CurrencyPlaces;
  AddSaleRecord(cashup, {
    TransactionID: sale._id,
    PriceIncl: roundMoney(totals.PriceIncl, places),
    DeliveryCharge: roundMoney(Number(data.Properties.DeliveryCharge ?? 0), places),
    Discounts: roundMoney(totals.LineDiscount + totals.TransactionDiscount, places),
    SalesChannelID: data.Properties.SalesChannelID,
    PaymentAmounts: PaymentAmounts(data.Payment, extraPayments, places),
  });
}

export function mergeSales(from: TillCashupData, into: TillCashupData): void {
  for (const record of Object.values(from.Sales.Values)) AddSaleRecord(into, structuredClone(record));
}

export const Sales = { AddSaleRecord, AddTransaction: addSalesTransaction, MergeCashup: mergeSales, RemoveTransactionID: removeSalesTransactionID };
