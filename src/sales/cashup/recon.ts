// The reconciliation part of a cashup: cash on hand, expenses, payment amounts and sales channels.
import type { TillCashupData } from './types';
import { CashOnHand, mergeCashOnHand } from './cash-on-hand';
import { addExpenseTransaction, Expense, mergeExpense, removeExpenseTransactionID } from './expense';
import { mergePayment, Payment } from './payment';
import { mergeSalesChannel, SalesChannel } from './sales-channel';

export function mergeRecon(from: TillCashupData, into: TillCashupData): void {
  mergeCashOnHand(from, into);
  mergeExpense(from, into);
  mergePayment(from, into);
  mergeSalesChannel(from, into);
}

export const Recon = {
  AddTransaction: addExpenseTransaction,
  CashOnHand,
  Expense,
  MergeCashup: mergeRecon,
  Payment,
  RemoveTransactionID: removeExpenseTransactionID,
  SalesChannel,
};
