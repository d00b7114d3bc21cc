// The page's environment for the till services: the page's own store selector, cloud token, configuration,
// key-value store, popups and tracker, with the parts that other modules provide passed in.
import { ConfigReady, Storage } from '../../common';
import { Authentication } from '../../database/cloud';
import { StoreSelector } from '../../database/stores';
import { PasswordPromptSlot, Popup, type AppRouter } from '../../shell';
import type { PaymentFinalizer, TillDatabases, TillEnvironment } from './environment';
import type { PrintService } from './print-service';
import { pageStateTracker } from './tracker-metadata';

export interface PageEnvironmentParts {
  router: AppRouter;
  print: PrintService;
  payments: PaymentFinalizer;
  backgroundMode?: (enabled: boolean) => void;
}

export async function configuredCashSkimAmount(): Promise<number> {
  const amount = Number((await ConfigReady)._.general?.CashSkimAmount);
  return Number.isFinite(amount) ? amount : 0;
}

export function createPageEnvironment(parts: PageEnvironmentParts): TillEnvironment {
  return {
    // The active store's sales database must carry the sales document collections.
    databases: () => StoreSelector.activeDatabases as unknown as TillDatabases,
    authentication: Authentication,
    cashSkimAmount: configuredCashSkimAmount,
    storage: Storage,
    router: parts.router,
    popup: Popup,
    print: parts.print,
    payments: parts.payments,
    tracker: pageStateTracker,
    passwordPrompt: () => PasswordPromptSlot.component,
    backgroundMode: parts.backgroundMode,
  };
}
