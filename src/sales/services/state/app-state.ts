// The page's application state: who is logged in, the current shift, the sale and basket being edited.
import type { DocumentKey } from '../../record';

/** The pending sale being edited. */
export interface CurrentTransactionKey {
  StoreID: string | number;
  DeviceID: string | number;
  LocalID: number;
  /** The basket is empty and deleting the sale is allowed. */
  Blank: boolean;
}

export interface AppState {
  IsBusy: boolean;
  IsSyncing: boolean;
  ResetInProgress: boolean;
  Shift: DocumentKey | null;
  Transaction: CurrentTransactionKey | null;
  EmployeeNumber: string | null;
  BasketIndex: number | null;
  ShiftID: null;
  LoginID: null;
  TransactionID: null;
}

export function blankAppState(): AppState {
  return {
    IsBusy: false,
    IsSyncing: false,
    ResetInProgress: false,
    Shift: null,
    Transaction: null,
    EmployeeNumber: null,
    BasketIndex: null,
    ShiftID: null,
    LoginID: null,
    TransactionID: null,
  };
}

/** What of the state is stored under the state key and restored at start-up. */
export interface StoredAppState {
  Shift?: DocumentKey | null;
  Transaction?: CurrentTransactionKey | null;
  EmployeeNumber?: string | null;
  BasketIndex?: number | null;
  [field: string]: unknown;
}
