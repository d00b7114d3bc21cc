// The body of a till cashup (also the layout of a shop cashup's body) with its ledgers and records.
import type { TransactionData } from '../record';

/** Index value to the ids of the records that carry it. */
export type LedgerIndex = Record<string, string[]>;

export interface CashOnHandRecord {
  UniqueID: string;
  DenominationID: string | number;
  Date: number;
  Description: string;
  Quantity: number;
  UnitValue: number;
  Amount: number;
  Generated: boolean;
  ReadOnly: boolean;
  [field: string]: unknown;
}

export interface ExpenseRecord {
  UniqueID: string;
  Date: number;
  Description: string;
  Amount: number;
  Generated: boolean;
  ReadOnly: boolean;
  InvoiceNumber?: string;
  TransactionID?: string;
  PaymentMethod?: number;
  GRVID?: string | number;
  Supplier?: string;
  EmployeeLoginID?: string;
  [field: string]: unknown;
}

/**
 * UniqueID is the key in Values, and adding a record under an id already held replaces it. Count
 * and Amount each go into an overall total and into the total of SalesChannelID.
 */
export interface SalesChannelRecord {
  UniqueID: string;
  SalesChannelID: string | number;
  Count: number;
  Amount: number;
  Date: number;
  Description: string;
  Generated: boolean;
  ReadOnly: boolean;
  [field: string]: unknown;
}

/**
 * What a sale added to the totals, kept so that removal can subtract the same figures. Changing a
 * stored record in place would leave the totals out of step; add a new record under the same
 * TransactionID instead.
 */
export interface SaleRecord {
  TransactionID: string;
  PriceIncl: number;
  DeliveryCharge: number;
  Discounts: number;
  SalesChannelID: string | number;
  PaymentAmounts: Record<string, number>;
}

/**
 * Amount is what the sale added to the ledger's Total, and what removal takes off again.
 */
export interface VoidRecord {
  TransactionID: string;
  Amount: number;
}

export interface CashOnHandLedger {
  Total: number;
  Values: Record<string, CashOnHandRecord>;
  Indexes: { DenominationID: LedgerIndex };
}

/**
 * The outer key of Indexes is a field name and the inner key a value of that field. A blank ledger
 * already has an empty entry for each field listed for its kind.
 */
export interface ExpenseLedger {
  Total: number;
  Values: Record<string, ExpenseRecord>;
  Indexes: Record<string, LedgerIndex>;
}

export type ExpenseKind = 'EmployeeFloatReceived' | 'EmployeeFloatIssued' | 'Gratuity' | 'GRV' | 'PettyCash' | 'TillFloat' | 'Wage';

/**
 * Total stands beside the kinds on the same object, so a walk over the object's keys would also
 * meet a plain number; blankExpense goes by ExpenseKinds.
 */
export type ExpenseRecon = { Total: number } & Record<ExpenseKind, ExpenseLedger>;

/** `Total` and one reconciled amount per payment method id, present only while not 0. */
export type PaymentRecon = { Total: number; [method: string]: number };

export interface SalesChannelRecon {
  Values: Record<string, SalesChannelRecord>;
  Totals: { Count: number; Amount: number; CountBySalesChannelID: Record<string, number>; AmountBySalesChannelID: Record<string, number> };
  Indexes: { SalesChannelID: LedgerIndex };
}

export interface CashupRecon {
  CashOnHand: CashOnHandLedger;
  Expense: ExpenseRecon;
  Payment: PaymentRecon;
  SalesChannel: SalesChannelRecon;
}

/**
 * Totals and Indexes are derived from Values and have to change together with it. A sale of 30 in
 * channel 4, paid 20 by method 1 and 10 by method 2, adds 20 and 10 to the two Payment entries,
 * each also under channel 4, but raises that channel's count by just 1.
 */
export interface SalesLedger {
  Values: Record<string, SaleRecord>;
  Totals: {
    PriceIncl: number;
    DeliveryCharge: number;
    Discounts: number;
    Payment: Record<string, { Total: number; SalesChannel: Record<string, number> }>;
    AmountBySalesChannelID: Record<string, number>;
    CountBySalesChannelID: Record<string, number>;
  };
  Indexes: { Payment: LedgerIndex; SalesChannel: LedgerIndex };
}

export interface VoidsLedger {
  Total: number;
  Values: Record<string, VoidRecord>;
}

export interface TillCashupData {
  /**
   * Maps a document's id to the revision that was taken in, as do the two fields below.
   */
  TransactionsIncluded: Record<string, string>;
  EmployeeLoginsIncluded: Record<string, string>;
  EmployeeCashupsIncluded: Record<string, string>;
  Recon: CashupRecon;
  Sales: SalesLedger;
  Voids: VoidsLedger;
  Notes: unknown[];
  Date: number;
  UpdatedTimestamp: number;
  [field: string]: unknown;
}

/** A stored sale as the cashups take it. */
export interface SaleDocument {
  _id: string;
  _rev?: string;
  Data: TransactionData;
  [field: string]: unknown;
}

export interface EmployeeCashupData {
  Wages: { Time: number; Additional: number };
  TransactionsIncluded: Record<string, string>;
  EmployeeLoginsIncluded: Record<string, string>;
  EmployeeNumber?: number | string;
  TillID?: number | string;
  LocalID?: number | string;
  /**
   * Names the till cashup that took this one in; its `_id` is that document's id.
   */
  PostedIntoTillCashup?: { StoreID: number | string; DeviceID: number | string; LocalID: number | string; _id: string };
  PostedTimestamp?: number;
  [field: string]: unknown;
}
