// Ringing up a sale through the services as the sale screen does: create, store, make current, add lines
// from the sample menu, take payments.
import { createEntry } from '../../../src/sales/record';
import { TransactionLogic, TransactionStatus, type PaymentEntry, type SalesStoreSettings, type TransactionData } from '../../../src/sales';
import type { MenuLookupCache, MenuRevision } from '../../../src/database/menu';
import { SampleRevisionId } from '../settings';
import { payment } from '../sales/sales';
import type { ServiceTill } from './services';

export const Cheeseburger = 100;

export interface RingUp {
  items?: number[];
  payments?: Array<number | PaymentEntry>;
  change?: (data: TransactionData) => void;
}

export function cash(amount: number): PaymentEntry {
  return payment(amount);
}

export function card(amount: number): PaymentEntry {
  return payment(amount, { type: 'CARD', method: 2 });
}

export async function ringUp(t: ServiceTill, options: RingUp = {}) {
  const transactions = t.services.Transaction;
  const doc = await transactions.CreateDocument();
  await transactions.InsertDocument(doc);
  t.services.Store.commit('startTransaction', doc);
  const menu = await t.settings.GetMenuRevision(SampleRevisionId);
  const revision = menu.MenuRevision as unknown as MenuRevision;
  const cache = menu.MenuLookupCache as unknown as MenuLookupCache;
  let data = TransactionLogic.Unpack(revision, cache, doc.Data);
  for (const item of options.items ?? [Cheeseburger]) data.Basket.push(createEntry(revision, cache, item));
  options.change?.(data);
  data = transactions.Update(data, revision, cache);
  const settings = t.settings.Models.StoreSettings.GetLocal().Data as unknown as SalesStoreSettings;
  for (const entry of options.payments ?? []) {
    TransactionLogic.AddPayment(settings, t.services.Store.state.Shift, data, typeof entry === 'number' ? cash(entry) : entry);
  }
  doc.Data = TransactionLogic.Pack(data);
  await transactions.InsertDocument(doc);
  t.services.Store.commit('startTransaction', doc);
  return doc;
}

export interface SavedSaleOptions extends RingUp {
  /** Voided before it is saved, with or without wastage. */
  void?: TransactionStatus.OverringWithWastage | TransactionStatus.OverringWithoutWastage;
}

/** A sale rung up, paid as told (voided when told) and saved as the sale screen leaves it: the stored sale. */
export async function saveSale(t: ServiceTill, options: SavedSaleOptions = {}) {
  const pending = await ringUp(t, {
    ...options,
    change: (data) => {
      options.change?.(data);
      if (options.void) data.Properties = TransactionLogic.Void(t.services.Store.state.Shift, data, options.void, 1, 'wrong order').Properties;
    },
  });
  await t.services.Transaction.Submit(pending);
  return t.databases.transactional.Models.Transaction.GetOne(pending.Index);
}

/** Wraps a method so that each call is written to the call list before it runs. */
export function recordCalls<T extends object>(calls: string[], target: T, method: keyof T & string, label: (...args: any[]) => string): void {
  const original = (target[method] as (...args: any[]) => unknown).bind(target);
  (target as Record<string, unknown>)[method] = (...args: any[]) => {
    calls.push(label(...args));
    return original(...args);
  };
}
