// What the till services take from the rest of the page: the active store's databases, the cloud token,
// the device configuration, the key-value store, the shell's router and popups, printing and payments.
import type { StorageBackend } from '../../common';
import type { AccessLogModel, DeviceDetails } from '../../database';
import type { AuthenticationTokenRecord } from '../../database/cloud';
import type { SettingsDatabase } from '../../database/settings';
import type { AbortToken } from '../../common';
import type { AppRouter, PopupButton } from '../../shell';
import type { SalesDocumentModels } from '../documents';
import type { TransactionData } from '../record';
import type { PrintService } from './print-service';
import type { StateTracker } from './store';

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

/** The popup service's calls the services make. */
export interface TillPopups {
  modal<T = unknown>(component: unknown, props?: Record<string, unknown>, abort?: AbortToken): Promise<T>;
  confirm<T = unknown>(header: string, message: string, buttons?: readonly PopupButton[], sanitize?: boolean, abort?: AbortToken): Promise<T>;
  alert(header: string, message: string, sanitize?: boolean, abort?: AbortToken): Promise<unknown>;
  notify: {
    info(message: string, abort?: AbortToken): Promise<void>;
    warning(message: string, abort?: AbortToken): Promise<void>;
    error(message: string, persistent?: boolean, abort?: AbortToken): Promise<void>;
  };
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
  print: PrintService;
  payments: PaymentFinalizer;
  tracker: StateTracker;
  /** The password prompt modal's component. */
  passwordPrompt: () => unknown;
  backgroundMode?: (enabled: boolean) => void;
}
