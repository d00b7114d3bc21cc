export type {
  CashOnHandLedger,
  CashOnHandRecord,
  CashupRecon,
  EmployeeCashupData,
  ExpenseKind,
  ExpenseLedger,
  ExpenseRecon,
  ExpenseRecord,
  LedgerIndex,
  PaymentRecon,
  SaleDocument,
  SaleRecord,
  SalesChannelRecon,
  SalesChannelRecord,
  SalesLedger,
  TillCashupData,
  VoidRecord,
  VoidsLedger,
} from './types';
export { CashOnHand, AddCashOnHand, RemoveCashOnHand } from './cash-on-hand';
export { Expense, AddExpense, RemoveExpense, InvertedExpenses, ExpenseKinds } from './expense';
export { Payment, SetAmount } from './payment';
export { SalesChannel, AddSalesChannelRecord, RemoveSalesChannelRecord } from './sales-channel';
export { Sales, AddSaleRecord } from './sales';
export { Voids, AddVoidRecord } from './voids';
export { Recon } from './recon';
export { Base, SetTransactions, MergeCashup } from './base';
export { CashupTill, getBlankTillBase } from './till';
export { CashupEmployee, PostEmployeeIntoTill, getBlankEmployeeBase, type EmployeeCashupDocument, type TillCashupDocument, type EmployeeLoginDocument } from './employee';
export { CashupShop, AddTillCashup, getBlankShopBase, type ShopCashupBody, type IncludedTillCashup, type ShopCashupTarget } from './shop';
