// The sales of a cashup: one record per live sale, with totals per payment method and sales channel.
import type { PaymentEntry } from '../record';
import { AsMoney, RoundMoney, TransactionStatus } from '../record';
import { IsValidPayment } from '../totals';
import type { SaleDocument, SaleRecord, TillCashupData } from './types';
import { AddKeyed, IndexAdd, IndexRemove, Sum } from './ledger';

export function RemoveSalesTransactionID(cashup: TillCashupData, saleId: string): void {
  const ledger = cashup.Sales;
  const record = ledger.Values[saleId];
  if (!record) return;
  const totals = ledger.Totals;
  const channel = String(record.SalesChannelID);
  AddKeyed(totals.AmountBySalesChannelID, channel, -record.PriceIncl, true);
  AddKeyed(totals.CountBySalesChannelID, channel, -1, true);
  IndexRemove(ledger.Indexes.SalesChannel, channel, saleId);
  for (const [method, amount] of Object.entries(record.PaymentAmounts)) {
    const entry = totals.Payment[method];
    if (entry) {
      entry.Total = Sum(entry.Total, -amount);
      AddKeyed(entry.SalesChannel, channel, -amount, true);
      if (Object.keys(entry.SalesChannel).length === 0) delete totals.Payment[method];
    }
    IndexRemove(ledger.Indexes.Payment, method, saleId);
  }
  totals.PriceIncl = Sum(totals.PriceIncl, -record.PriceIncl);
  totals.DeliveryCharge = Sum(totals.DeliveryCharge, -record.DeliveryCharge);
  totals.Discounts = Sum(totals.Discounts, -record.Discounts);
  delete ledger.Values[saleId];
}

export function AddSaleRecord(cashup: TillCashupData, record: SaleRecord): void {
  const ledger = cashup.Sales;
  RemoveSalesTransactionID(cashup, record.TransactionID);
  const totals = ledger.Totals;
  const channel = String(record.SalesChannelID);
  AddKeyed(totals.AmountBySalesChannelID, channel, record.PriceIncl, false);
  AddKeyed(totals.CountBySalesChannelID, channel, 1, false);
  IndexAdd(ledger.Indexes.SalesChannel, channel, record.TransactionID);
  for (const [method, amount] of Object.entries(record.PaymentAmounts)) {
    const entry = (totals.Payment[method] ??= { Total: 0, SalesChannel: {} });
    entry.Total = Sum(entry.Total, amount);
    AddKeyed(entry.SalesChannel, channel, amount, false);
    IndexAdd(ledger.Indexes.Payment, method, record.TransactionID);
  }
  totals.PriceIncl = Sum(totals.PriceIncl, record.PriceIncl);
  totals.DeliveryCharge = Sum(totals.DeliveryCharge, record.DeliveryCharge);
  totals.Discounts = Sum(totals.Discounts, record.Discounts);
  ledger.Values[record.TransactionID] = record;
}

/** Per method number, the sum of the valid payments and then the extra payments, rounded after each step. */
export function PaymentAmounts(payments: readonly PaymentEntry[], extraPayments: readonly PaymentEntry[], places: number): Record<string, number> {
  const amounts: Record<string, number> = {};
  for (const payment of [...payments.filter(IsValidPayment), ...extraPayments]) {
    const method = String(Number(payment.method));
    // Read as the totals read it: an unreadable amount counts 0 (and does not wipe the running sum).
    amounts[method] = RoundMoney((amounts[method] ?? 0) + AsMoney(payment.amount), places);
  }
  return amounts;
}

export function AddSalesTransaction(cashup: TillCashupData, sale: SaleDocument, extraPayments: readonly PaymentEntry[]): void {
  const data = sale.Data;
  const totals = data.Totals;
  if (!totals) throw new Error('Transaction has no Totals');
  if (data.Properties.Status > TransactionStatus.Normal) {
    RemoveSalesTransactionID(cashup, sale._id);
    return;
  }
  const places = totals.CurrencyPlaces;
  AddSaleRecord(cashup, {
    TransactionID: sale._id,
    PriceIncl: RoundMoney(totals.PriceIncl, places),
    DeliveryCharge: RoundMoney(Number(data.Properties.DeliveryCharge ?? 0), places),
    Discounts: RoundMoney(totals.LineDiscount + totals.TransactionDiscount, places),
    SalesChannelID: data.Properties.SalesChannelID,
    PaymentAmounts: PaymentAmounts(data.Payment, extraPayments, places),
  });
}

export function MergeSales(from: TillCashupData, into: TillCashupData): void {
  for (const record of Object.values(from.Sales.Values)) AddSaleRecord(into, structuredClone(record));
}

export const Sales = { AddSaleRecord, AddTransaction: AddSalesTransaction, MergeCashup: MergeSales, RemoveTransactionID: RemoveSalesTransactionID };
