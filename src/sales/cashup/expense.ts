// Expenses and floats, one ledger per kind. Floats put into the till count negative in the overall total.
import type { PaymentEntry } from '../record';
import { roundMoney } from '../record';
import { isValidPayment } from '../totals';
import type { ExpenseKind, ExpenseRecord, SaleDocument, TillCashupData } from './types';
import { indexAdd, indexRemove, sum } from './ledger';

/**
 * Merging and removal by sale both walk this list, so a kind left out of it would be skipped by
 * them.
 */
export const ExpenseKinds: readonly ExpenseKind[] = ['EmployeeFloatReceived', 'EmployeeFloatIssued', 'Gratuity', 'GRV', 'PettyCash', 'TillFloat', 'Wage'];

/** The record fields each kind is indexed by. */
export const ExpenseIndexes: Readonly<Record<ExpenseKind, readonly (keyof ExpenseRecord & string)[]>> = {
  EmployeeFloatReceived: ['EmployeeLoginID'],
  EmployeeFloatIssued: ['EmployeeLoginID'],
  Gratuity: ['InvoiceNumber', 'TransactionID'],
  GRV: ['GRVID'],
  PettyCash: ['InvoiceNumber'],
  TillFloat: [],
  Wage: ['EmployeeLoginID'],
};

/**
 * These kinds reduce only the overall expense total; their own ledger totals keep the sign of
 * their records.
 */
export const InvertedExpenses: readonly ExpenseKind[] = ['EmployeeFloatReceived', 'TillFloat'];

function sign(kind: ExpenseKind): number {
  return InvertedExpenses.includes(kind) ? -1 : 1;
}

/**
 * Returns undefined for values that get no index entry. A 0 is kept and indexed under '0'.
 */
function indexValue(record: ExpenseRecord, field: string): string | undefined {
  const value = record[field];
  return value === undefined || value === null || value === '' ? undefined : String(value);
}

function ledgerOf(cashup: TillCashupData, kind: ExpenseKind) {
  const ledger = cashup.Recon.Expense[kind];
  if (!ledger) throw new Error(`Unknown expense kind ${JSON.stringify(kind)}`);
  return ledger;
}

export function RemoveExpense(cashup: TillCashupData, kind: ExpenseKind, id: string): void {
  const ledger = ledgerOf(cashup, kind);
  const record = ledger.Values[id];
  if (!record) return;
  ledger.Total = sum(ledger.Total, -record.Amount);
  // Reverses what AddExpense did: a till float of 100 went in as -100 and comes out as +100. The
  // stored record's amount and indexed fields must be unchanged since it was added.
  cashup.Recon.Expense.Total = sum(cashup.Recon.Expense.Total, -sign(kind) * record.Amount);
  for (const field of ExpenseIndexes[kind]) {
    const value = indexValue(record, field);
    if (value !== undefined) indexRemove((ledger.Indexes[field] ??= {}), value, id);
  }
  delete ledger.Values[id];
}

export function AddExpense(cashup: TillCashupData, kind: ExpenseKind, record: ExpenseRecord): void {
  const ledger = ledgerOf(cashup, kind);
  // Makes adding a replacement within this kind. The same id under another kind belongs to a
  // separate ledger and is left alone.
  RemoveExpense(cashup, kind, record.UniqueID);
  ledger.Total = sum(ledger.Total, record.Amount);
  cashup.Recon.Expense.Total = sum(cashup.Recon.Expense.Total, sign(kind) * record.Amount);
  ledger.Values[record.UniqueID] = record;
  for (const field of ExpenseIndexes[kind]) {
    const value = indexValue(record, field);
    if (value !== undefined) indexAdd((ledger.Indexes[field] ??= {}), value, record.UniqueID);
  }
}

export function mergeExpense(from: TillCashupData, into: TillCashupData): void {
  for (const kind of ExpenseKinds) {
    // Goes through AddExpense so that totals and indexes follow, and a record with the same id in
    // the target is replaced, not doubled. The clone keeps the cashups independent.
    for (const record of Object.values(from.Recon.Expense[kind].Values)) AddExpense(into, kind, structuredClone(record));
  }
}

/** Removes every record that a sale generated (the kinds indexed by `TransactionID`). */
export function removeExpenseTransactionID(cashup: TillCashupData, saleId: string): void {
  for (const kind of ExpenseKinds) {
    if (!ExpenseIndexes[kind].includes('TransactionID')) continue;
    // The list is copied because RemoveExpense splices the indexed one; looping over the original
    // with two ids would skip the second.
    for (const id of [...(cashup.Recon.Expense[kind].Indexes.TransactionID?.[saleId] ?? [])]) RemoveExpense(cashup, kind, id);
  }
}

/** The sale's tips as read-only Gratuity records, replacing its earlier ones. */
export function addExpenseTransaction(cashup: TillCashupData, sale: SaleDocument, extraPayments: readonly PaymentEntry[]): void {
  const data = sale.Data;
  const totals = data.Totals;
  if (!totals) throw new Error('Transaction has no Totals');
  // Ids depend on payment positions, so a sale that now has fewer tips would otherwise keep the
  // surplus records of its earlier version.
  removeExpenseTransactionID(cashup, sale._id);
  const invoice = `${data.Properties.CloudTillNumber}-${data.ID}`;
  // k also counts payments that are skipped, so a tip on the second payment gets the suffix -1
  // even when the first has none. Extra payments continue the numbering.
  [...data.Payment, ...extraPayments].forEach((payment, k) => {
    const tip = Number(payment.tip ?? 0);
    // Written as a negated comparison so that NaN from an unreadable tip is skipped along with 0
    // and negative tips.
    if (!isValidPayment(payment) || !(tip > 0)) return;
    AddExpense(cashup, 'Gratuity', {
      UniqueID: `${invoice}-${k}`,
      InvoiceNumber: invoice,
      TransactionID: sale._id,
      Date: data.Properties.UpdatedTimestamp,
      Description: `Tip of ${tip} on sale with total of ${totals.PriceIncl}`,
      PaymentMethod: Number(payment.method),
      Amount: roundMoney(tip, totals.CurrencyPlaces),
      Generated: true,
      ReadOnly: true,
    });
  });
}

export const Expense = {
  AddExpense,
  AddTransaction: addExpenseTransaction,
  InvertedExpenses,
  MergeCashup: mergeExpense,
  RemoveExpense,
  RemoveTransactionID: removeExpenseTransactionID,
};
