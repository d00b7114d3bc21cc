// The sales documents the services handle, as their collections return them.
import type { EmployeeCashupModel, EmployeeLoginModel, ShiftModel, TillCashupModel, TransactionModel, TransactionPendingModel } from '../documents';

type Stored<M extends { All(): Promise<unknown[]> }> = Awaited<ReturnType<M['All']>>[number];

export type ShiftDoc = Stored<ShiftModel>;
export type TillCashupDoc = Stored<TillCashupModel>;
export type SavedSaleDoc = Stored<TransactionModel>;
export type PendingSaleDoc = Stored<TransactionPendingModel>;
export type EmployeeCashupDoc = Stored<EmployeeCashupModel>;
export type EmployeeLoginDoc = Stored<EmployeeLoginModel>;
