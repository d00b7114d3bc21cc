// What the print service takes from the rest of the page: the active store's databases, the transaction
// service's recompute and the permission check, injected so that the services need not import each other.
import type { DeviceDetails, DocumentEnvelope } from '../../database';
import type { SettingsDatabase } from '../../database/settings';
import type { TransactionData } from '../../sales';
import type { SalesDocumentModels } from '../../sales/documents';
import type { PrintTransport } from '../routing';

export interface PrintDatabases {
  settings: SettingsDatabase;
  transactional: {
    DeviceDetails: DeviceDetails;
    Models: Pick<SalesDocumentModels, 'Transaction' | 'TransactionPending' | 'EmployeeCashup' | 'TillCashup'>;
  };
}

export interface PrintServiceDependencies {
  /** The active store's databases. */
  databases(): PrintDatabases;
  /** The transaction service's recompute of a sale with its own menu revision. */
  AsyncUpdate(data: TransactionData): Promise<TransactionData>;
  /** Fails when the logged-in employee may not, and no other employee authorises, the action. */
  Access: { ExecuteAction(code: string): unknown };
  printManager?: PrintTransport;
}

/** A sale as stored: a completed sale ("POS|Transaction") or a pending one. */
export type PrintedSaleDocument = DocumentEnvelope<TransactionData, any>;

/** What the cashup slip reads of an employee cashup document. */
export type CashupDocument = DocumentEnvelope<
  {
    StartTimestamp: number;
    PostedTimestamp?: number | null;
    Wages: { Time: number; Additional: number };
    PostedIntoTillCashup?: { StoreID: number | string; DeviceID: number | string; LocalID: number | string };
  },
  any
>;

/** What the cashup slip reads of an employee login document. */
export type LoginDocument = DocumentEnvelope<{ StartTimestamp: number; EndTimestamp?: number | null }, any>;
