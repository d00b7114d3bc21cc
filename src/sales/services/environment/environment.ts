// What the till services take from the rest of the page: the active store's databases, the cloud token,
// the device configuration, the key-value store, the shell's router and popups, printing and payments.
import type { StorageBackend } from '../../../common';
import type { AccessLogModel, DeviceDetails } from '../../../database';
import type { AuthenticationTokenRecord } from '../../../database/cloud';
import type { SettingsDatabase } from '../../../database/settings';
import type { AppRouter } from './navigation';
import type { TillPopups } from './popups';
import type { SalesDocumentModels } from '../../documents';
import type { TransactionData } from '../../record';
import type { PrintCommands } from './print-commands';
import type { StateTracker } from '../state/store';

/** The sales database as the services use it: this device's identity and the sales collections. */
export interface TillSalesDatabase {
  readonly DeviceDetails: DeviceDetails;
  readonly Models: SalesDocumentModels;
}

export interface TillDatabases {
  transactional: TillSalesDatabase;
  settings: SettingsDatabase;
  log: { readonly Models: { readonly AccessLog: AccessLogModel } };
}

/** The cloud payments' settlement at submit: marks the sale's online payments final and drops its totals. */
export interface PaymentFinalizer {
  Finalize(data: TransactionData): Promise<void>;
}

export interface TillEnvironment {
  /** The active store's databases; fails when no store is active. */
  databases(): TillDatabases;
  authentication: { EnsureAuthentication(checkActive?: boolean): Promise<AuthenticationTokenRecord> };
  /** The configured cash skim amount (`general.CashSkimAmount`); 0 turns cash skims off. */
  cashSkimAmount(): number | Promise<number>;
  storage: StorageBackend;
  router: AppRouter;
  popup: TillPopups;
  print: PrintCommands;
  payments: PaymentFinalizer;
  tracker: StateTracker;
  /** The password prompt modal's component. */
  passwordPrompt: () => unknown;
  backgroundMode?: (enabled: boolean) => void;
}
