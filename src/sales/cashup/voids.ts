// Voided sales of a cashup: one record per voided sale.
import { RoundMoney, TransactionStatus } from '../record';
import type { SaleDocument, TillCashupData, VoidRecord } from './types';
import { Sum } from './ledger';

export function RemoveVoidsTransactionID(cashup: TillCashupData, saleId: string): void {
  const record = cashup.Voids.Values[saleId];
  if (!record) return;
  cashup.Voids.Total = Sum(cashup.Voids.Total, -record.Amount);
  delete cashup.Voids.Values[saleId];
}

export function AddVoidRecord(cashup: TillCashupData, record: VoidRecord): void {
  RemoveVoidsTransactionID(cashup, record.TransactionID);
  cashup.Voids.Total = Sum(cashup.Voids.Total, record.Amount);
  cashup.Voids.Values[record.TransactionID] = record;
}

export function AddVoidsTransaction(cashup: TillCashupData, sale: SaleDocument): void {
  const totals = sale.Data.Totals;
  if (!totals) throw new Error('Transaction has no totals');
  if (sale.Data.Properties.Status === TransactionStatus.Normal) RemoveVoidsTransactionID(cashup, sale._id);
  else AddVoidRecord(cashup, { TransactionID: sale._id, Amount: RoundMoney(totals.PriceIncl, totals.CurrencyPlaces) });
}

export function MergeVoids(from: TillCashupData, into: TillCashupData): void {
  for (const record of Object.values(from.Voids.Values)) AddVoidRecord(into, { ...record });
}

export const Voids = { AddTransaction: AddVoidsTransaction, AddVoidRecord, MergeCashup: MergeVoids, RemoveTransactionID: RemoveVoidsTransactionID };
