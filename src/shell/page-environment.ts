// The page's environment for the till services: the page's own store selector, cloud token, configuration,
// key-value store, popups and tracker, with the parts that other modules provide passed in.
import { ConfigReady, Storage } from '../common';
import { Authentication } from '../database';
import { StoreSelector, pageStateTracker, type AppRouter, type PaymentFinalizer, type PrintCommands, type TillEnvironment } from '../sales';
import { Popup } from './popup';
import { PasswordPromptSlot } from './view-slots';

export interface PageEnvironmentParts {
  router: AppRouter;
  print: PrintCommands;
  payments: PaymentFinalizer;
  backgroundMode?: (enabled: boolean) => void;
}

export async function configuredCashSkimAmount(): Promise<number> {
  const amount = Number((await ConfigReady)._.general?.CashSkimAmount);
  return Number.isFinite(amount) ? amount : 0;
}

export function createPageEnvironment(parts: PageEnvironmentParts): TillEnvironment {
  return {
    databases: () => StoreSelector.activeDatabases,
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
