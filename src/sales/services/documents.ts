// The sales documents the services handle, as their collections return them.
import type { EmployeeCashupModel, EmployeeLoginModel, ShiftModel, TillCashupModel, TransactionModel, TransactionPendingModel } from '../documents';

/**
 * Unwraps the promise of a collection's all() and takes one element of its array, so the document
 * types below follow their models without being declared again.
 */
type Stored<M extends { all(): Promise<unknown[]> }> = Awaited<ReturnType<M['all']>>[number];

export type ShiftDoc = Stored<ShiftModel>;
export type TillCashupDoc = Stored<TillCashupModel>;
export type SavedSaleDoc = Stored<TransactionModel>;
export type PendingSaleDoc = Stored<TransactionPendingModel>;
export type EmployeeCashupDoc = Stored<EmployeeCashupModel>;
export type EmployeeLoginDoc = Stored<EmployeeLoginModel>;
