// A cashup's sales as a whole: gratuities, sale records and void records kept together per sale.
import { GetAdditionalPayments } from '../totals';
import type { SaleDocument, TillCashupData } from './types';
import { addExpenseTransaction, removeExpenseTransactionID } from './expense';
import { mergeRecon, Recon } from './recon';
import { addSalesTransaction, mergeSales, removeSalesTransactionID, Sales } from './sales';
import { addVoidsTransaction, mergeVoids, removeVoidsTransactionID, Voids } from './voids';

/**
 * Both checks come before any change, so a sale without a revision or totals leaves the cashup
 * untouched.
 */
export function AddTransaction(cashup: TillCashupData, sale: SaleDocument): void {
  if (!sale._rev) throw new Error('Transaction has no revision');
  if (!sale.Data.Totals) throw new Error('Transaction has no Totals');
  const extra = GetAdditionalPayments(sale.Data);
  addExpenseTransaction(cashup, sale, extra);
  addSalesTransaction(cashup, sale, extra);
  addVoidsTransaction(cashup, sale);
  // Recorded last, by sale ID, so a sale is listed only after its expenses, sales and voids have
  // all been added.
  cashup.TransactionsIncluded[sale._id] = sale._rev;
}

/**
 * Needs just the ID, since each part finds and removes its own entries for that sale.
 */
export function RemoveTransactionID(cashup: TillCashupData, saleId: string): void {
  removeExpenseTransactionID(cashup, saleId);
  removeSalesTransactionID(cashup, saleId);
  removeVoidsTransactionID(cashup, saleId);
  delete cashup.TransactionsIncluded[saleId];
}

export function SetTransactions(cashup: TillCashupData, sales: readonly SaleDocument[]): void {
  // The keys are copied before the loop, so deleting entries along the way is harmless. Clearing
  // first leaves exactly the given sales.
  for (const id of Object.keys(cashup.TransactionsIncluded)) RemoveTransactionID(cashup, id);
  for (const sale of sales) AddTransaction(cashup, sale);
}

export function MergeCashup(from: TillCashupData, into: TillCashupData): void {
  mergeRecon(from, into);
  mergeSales(from, into);
  mergeVoids(from, into);
  // On a shared ID the entry of `from` wins: revision "1" in `into` and "2" in `from` gives "2".
  // The spread builds a new object and leaves `from` unchanged.
  into.TransactionsIncluded = { ...into.TransactionsIncluded, ...from.TransactionsIncluded };
  into.EmployeeLoginsIncluded = { ...into.EmployeeLoginsIncluded, ...from.EmployeeLoginsIncluded };
  into.EmployeeCashupsIncluded = { ...into.EmployeeCashupsIncluded, ...from.EmployeeCashupsIncluded };
}

export const Base = { AddTransaction, MergeCashup, Recon, RemoveTransactionID, Sales, SetTransactions, Voids };
