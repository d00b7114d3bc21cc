// The reconciliation part of a cashup: cash on hand, expenses, payment amounts and sales channels.
import type { TillCashupData } from './types';
import { CashOnHand, MergeCashOnHand } from './cash-on-hand';
import { AddExpenseTransaction, Expense, MergeExpense, RemoveExpenseTransactionID } from './expense';
import { MergePayment, Payment } from './payment';
import { MergeSalesChannel, SalesChannel } from './sales-channel';

export function MergeRecon(from: TillCashupData, into: TillCashupData): void {
  MergeCashOnHand(from, into);
  MergeExpense(from, into);
  MergePayment(from, into);
  MergeSalesChannel(from, into);
}

export const Recon = {
  AddTransaction: AddExpenseTransaction,
  CashOnHand,
  Expense,
  MergeCashup: MergeRecon,
  Payment,
  RemoveTransactionID: RemoveExpenseTransactionID,
  SalesChannel,
};
