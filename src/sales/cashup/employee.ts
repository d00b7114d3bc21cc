// Employee (driver) cashups and posting one into a till cashup.
import { userWarning } from '../../common';
import type { DocumentKey, SalesStoreSettings } from '../record';
import { TransactionStatus } from '../record';
import { Complete, isValidPayment, MoveShift, sameShift } from '../totals';
import type { EmployeeCashupData, SaleDocument, TillCashupData } from './types';
import { AddTransaction } from './base';
import { AddExpense } from './expense';

export interface EmployeeCashupDocument {
  _id: string;
  /**
   * Optional in the type, yet PostEmployeeIntoTill refuses a cashup without it, because the till
   * records which revision it took in.
   */
  _rev?: string;
  Data: EmployeeCashupData;
  [field: string]: unknown;
}

export interface TillCashupDocument {
  _id: string;
  _rev?: string;
  Data: TillCashupData & { StoreID: number | string; DeviceID: number | string; ShiftID: number | string };
  [field: string]: unknown;
}

export interface EmployeeLoginDocument {
  _id?: string;
  Data: { EndTimestamp?: number | null; [field: string]: unknown };
  [field: string]: unknown;
}

/**
 * Builds new nested objects on each call, so no two cashups share their wages or inclusion maps.
 */
export function getBlankEmployeeBase(): EmployeeCashupData {
  return { Wages: { Time: 0, Additional: 0 }, TransactionsIncluded: {}, EmployeeLoginsIncluded: {} };
}

function invoiceOf(sale: SaleDocument): string {
  return `${sale.Data.Properties.CloudTillNumber}-${sale.Data.ID}`;
}

/** Binds, completes and adds one sale; a sale paid and settled under another shift is left out. */
function postSale(settings: SalesStoreSettings, shift: DocumentKey, till: TillCashupDocument, sale: SaleDocument): void {
  const totals = sale.Data.Totals;
  if (!totals) throw new Error('Transaction has no Totals');
  // A sale with another status, such as a voided one, skips binding and completion and goes
  // straight to AddTransaction.
  if (sale.Data.Properties.Status === TransactionStatus.Normal) {
    // Money pending handover does not count as paid yet. A sale of 20 with 20 paid and 20 pending
    // gives 0, so it can still move to this till's shift.
    const paidHere = (totals.Paid ?? 0) - (totals.PaidPendingHandover ?? 0) > 0;
    if (!sameShift(sale.Data.Properties.Shift, shift)) {
      // The order of these three outcomes matters: settled elsewhere is skipped, partly paid
      // elsewhere is refused, and only a sale with no money taken reaches MoveShift.
      if (paidHere && (sale.Data.Properties.Completed || totals.OutstandingPayment <= 0)) return;
      if (paidHere) throw new Error(`Unable to post employee cashup. Transaction ${invoiceOf(sale)} is partially paid into another till shift`);
      MoveShift(shift, sale.Data);
    }
    if (!sale.Data.Properties.Completed) sale.Data = Complete(settings, sale.Data);
    // Runs after Complete so that it sees the payments of the completed sale; method -1 is the
    // unspecified one.
    if (sale.Data.Payment.some((p) => isValidPayment(p) && Number(p.method) === -1)) {
      throw userWarning(`Transaction ${invoiceOf(sale)} has an unspecified payment. Please select the payment type`);
    }
  }
  AddTransaction(till.Data, sale);
}

/**
 * Posts an employee cashup into a till cashup: its sales are bound to the till's shift, completed and added,
 * its wages become a read-only Wage expense (written unrounded), and both cashups record the posting.
 * Changes the given documents in place; the caller stores them together.
 */
export function PostEmployeeIntoTill(
  settings: SalesStoreSettings,
  employee: EmployeeCashupDocument,
  till: TillCashupDocument,
  logins: readonly EmployeeLoginDocument[],
  sales: SaleDocument[],
): void {
  // Both checks come before the first change, so a refusal here leaves the documents untouched.
  if (!employee._rev) throw new Error('Employee cashup has no revision');
  if (logins.some((login) => login.Data.EndTimestamp === undefined || login.Data.EndTimestamp === null)) {
    throw userWarning('Employee cashup has an active employee login', 'Please clock out the employee before posting the employee cashup');
  }
  const shift: DocumentKey = { StoreID: till.Data.StoreID, DeviceID: till.Data.DeviceID, LocalID: till.Data.ShiftID };
  // A later sale can still throw after earlier ones were added, so the documents may be stored
  // only once the whole call has returned.
  for (const sale of sales) postSale(settings, shift, till, sale);
  const data = employee.Data;
  const wages = Number(data.Wages?.Time ?? 0) + Number(data.Wages?.Additional ?? 0);
  // Missing parts count as 0, and wages of 0 or less write no expense.
  if (wages > 0) {
    // The cashup's id serves as the record id, so AddExpense replaces an existing wage of this
    // cashup instead of adding a second one.
    AddExpense(till.Data, 'Wage', {
      UniqueID: employee._id,
      EmployeeLoginID: employee._id,
      Date: Date.now(),
      Description: `Employee ${data.EmployeeNumber} cashup ${data.TillID}-${data.LocalID}`,
      Amount: wages,
      Generated: true,
      ReadOnly: true,
    });
  }
  data.PostedIntoTillCashup = { StoreID: till.Data.StoreID, DeviceID: till.Data.DeviceID, LocalID: till.Data.ShiftID, _id: till._id };
  data.PostedTimestamp = Date.now();
  till.Data.EmployeeCashupsIncluded[employee._id] = employee._rev;
  Object.assign(till.Data.EmployeeLoginsIncluded, data.EmployeeLoginsIncluded);
}

export const CashupEmployee = { GetBlankBase: getBlankEmployeeBase, PostEmployeeIntoTill };
