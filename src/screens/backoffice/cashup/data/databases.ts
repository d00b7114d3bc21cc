// The databases the cashup screens read: the active store's sales database with its collections and its
// settings database. The page provides them (`useStoreDatabases`); a test provides a test till's.
import type { Ref } from 'vue';
import { localError } from '../../../../common';
import type { DeviceDetails } from '../../../../database';
import type { SettingsDatabase } from '../../../../database/settings';
import type { SalesDocumentModels } from '../../../../sales';
import { useStoreDatabases } from '../../../../shell';

export interface CashupDatabases {
  transactional: { readonly DeviceDetails: DeviceDetails; readonly Models: SalesDocumentModels };
  settings: SettingsDatabase;
}

export type CashupDatabasesSource = Readonly<Ref<CashupDatabases | undefined>>;

/** The provided databases; fails naming the key outside the page's providers. */
export function useCashupDatabases(): CashupDatabasesSource {
  return useStoreDatabases();
}

/** The databases now, or a clear failure while no store is active. */
export function requireDatabases(source: CashupDatabasesSource): CashupDatabases {
  const databases = source.value;
  if (!databases) throw localError('Database not found');
  return databases;
}

/** This device's local device id. */
export function localDeviceId(databases: CashupDatabases): string {
  return String(databases.transactional.DeviceDetails.LocalDetails.DeviceID);
}

/** The store's cloud id, as the sales documents carry it. */
export function cloudStoreId(databases: CashupDatabases): string | number {
  return databases.transactional.DeviceDetails.CloudDetails.StoreID;
}

/**
 * A store id read from the address bar, as the store's documents carry it: the cloud sends its ids as numbers
 * or texts and documents keep them so, while a route parameter is always text. The active store's id is
 * taken when it reads the same; any other stays as given.
 */
export function storeIdFromRoute(databases: CashupDatabases, text: string): string | number {
  const own = cloudStoreId(databases);
  return String(own) === text ? own : text;
}
