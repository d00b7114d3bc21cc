// Voided sales of a cashup: one record per voided sale.
import { roundMoney, TransactionStatus } from '../record';
import type { SaleDocument, TillCashupData, VoidRecord } from './types';
import { sum } from './ledger';

/**
 * Takes off the amount stored at the time of voiding; an id without a record leaves the ledger as
 * it is.
 */
export function removeVoidsTransactionID(cashup: TillCashupData, saleId: string): void {
  const record = cashup.Voids.Values[saleId];
  if (!record) return;
  cashup.Voids.Total = sum(cashup.Voids.Total, -record.Amount);
  delete cashup.Voids.Values[saleId];
}

export function AddVoidRecord(cashup: TillCashupData, record: VoidRecord): void {
  // Voiding the same sale again replaces its record: 30 followed by 25 leaves a Total of 25, not
  // 55.
  removeVoidsTransactionID(cashup, record.TransactionID);
  cashup.Voids.Total = sum(cashup.Voids.Total, record.Amount);
  cashup.Voids.Values[record.TransactionID] = record;
}

export function addVoidsTransaction(cashup: TillCashupData, sale: SaleDocument): void {
  const totals = sale.Data.Totals;
  if (!totals) throw new Error('Transaction has no totals');
  // The same call works in both directions: a sale that comes in with normal status loses the void
  // record it may have had, and with another status it gains or renews one.
  if (sale.Data.Properties.Status === TransactionStatus.Normal) removeVoidsTransactionID(cashup, sale._id);
  else AddVoidRecord(cashup, { TransactionID: sale._id, Amount: roundMoney(totals.PriceIncl, totals.CurrencyPlaces) });
}

export function mergeVoids(from: TillCashupData, into: TillCashupData): void {
  // A shallow copy is enough here, since a void record holds just a string and a number.
  for (const record of Object.values(from.Voids.Values)) AddVoidRecord(into, { ...record });
}

export const Voids = { AddTransaction: addVoidsTransaction, AddVoidRecord, MergeCashup: mergeVoids, RemoveTransactionID: removeVoidsTransactionID };
