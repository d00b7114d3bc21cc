// A cashup's sales as a whole: gratuities, sale records and void records kept together per sale.
import { GetAdditionalPayments } from '../totals';
import type { SaleDocument, TillCashupData } from './types';
import { AddExpenseTransaction, RemoveExpenseTransactionID } from './expense';
import { MergeRecon, Recon } from './recon';
import { AddSalesTransaction, MergeSales, RemoveSalesTransactionID, Sales } from './sales';
import { AddVoidsTransaction, MergeVoids, RemoveVoidsTransactionID, Voids } from './voids';

export function AddTransaction(cashup: TillCashupData, sale: SaleDocument): void {
  if (!sale._rev) throw new Error('Transaction has no revision');
  if (!sale.Data.Totals) throw new Error('Transaction has no Totals');
  const extra = GetAdditionalPayments(sale.Data);
  AddExpenseTransaction(cashup, sale, extra);
  AddSalesTransaction(cashup, sale, extra);
  AddVoidsTransaction(cashup, sale);
  cashup.TransactionsIncluded[sale._id] = sale._rev;
}

export function RemoveTransactionID(cashup: TillCashupData, saleId: string): void {
  RemoveExpenseTransactionID(cashup, saleId);
  RemoveSalesTransactionID(cashup, saleId);
  RemoveVoidsTransactionID(cashup, saleId);
  delete cashup.TransactionsIncluded[saleId];
}

export function SetTransactions(cashup: TillCashupData, sales: readonly SaleDocument[]): void {
  for (const id of Object.keys(cashup.TransactionsIncluded)) RemoveTransactionID(cashup, id);
  for (const sale of sales) AddTransaction(cashup, sale);
}

export function MergeCashup(from: TillCashupData, into: TillCashupData): void {
  MergeRecon(from, into);
  MergeSales(from, into);
  MergeVoids(from, into);
  into.TransactionsIncluded = { ...into.TransactionsIncluded, ...from.TransactionsIncluded };
  into.EmployeeLoginsIncluded = { ...into.EmployeeLoginsIncluded, ...from.EmployeeLoginsIncluded };
  into.EmployeeCashupsIncluded = { ...into.EmployeeCashupsIncluded, ...from.EmployeeCashupsIncluded };
}

export const Base = { AddTransaction, MergeCashup, Recon, RemoveTransactionID, Sales, SetTransactions, Voids };
