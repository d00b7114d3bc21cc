// The store settings and tax rates of the active store, as the sale logic reads them.
import { localError } from '../../../common';
import type { MenuLookupCache, MenuRevision } from '../../../database/menu';
import type { SettingsDatabase } from '../../../database/settings';
import type { SalesStoreSettings, SalesTaxRates, TransactionData } from '../../record';
import { TransactionLogic } from '../../logic';

export function storeSettingsOf(settings: SettingsDatabase): SalesStoreSettings {
  return settings.Models.StoreSettings.GetLocal().Data as unknown as SalesStoreSettings;
}

export function taxRatesOf(settings: SettingsDatabase): SalesTaxRates {
  return settings.Models.TaxRate.GetLocal().Data as unknown as SalesTaxRates;
}

/** The sale recomputed against a menu revision and its lookup cache. */
export function recompute(settings: SettingsDatabase, data: TransactionData, menu: MenuRevision, cache: MenuLookupCache): TransactionData {
  return TransactionLogic.Update(storeSettingsOf(settings), taxRatesOf(settings), menu, cache, data);
}

/** The sale recomputed against its own menu revision. */
export async function recomputeWithOwnMenu(settings: SettingsDatabase, data: TransactionData): Promise<TransactionData> {
  const revision = data.Properties.ActiveMenu?.MenuRevision;
  if (revision === undefined || revision === null) throw localError('Transaction has no menu revision');
  const menu = await settings.GetMenuRevision(revision);
  return recompute(settings, data, menu.MenuRevision as unknown as MenuRevision, menu.MenuLookupCache as unknown as MenuLookupCache);
}
