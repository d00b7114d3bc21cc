// Names of a store's databases: local ones on the device and those of the in-store document server.
import { localError } from '../../../common';

export type DatabaseKind = 'log' | 'settings' | 'transactional';
export const DatabaseKinds: readonly DatabaseKind[] = ['log', 'settings', 'transactional'];

const LocalPrefix: Record<DatabaseKind, string> = {
  log: '@halvane_db/log/',
  settings: '@halvane_db/settings/',
  transactional: '@halvane_db/sales/',
};

const NetworkPrefix: Record<DatabaseKind, string> = { log: 'log_', settings: 'settings_', transactional: 'sales_' };

/** Databases of an older, store-less layout that start-up removes. */
export const LegacyDatabaseNames: readonly string[] = ['@halvane_db/log', '@halvane_db/pos', '@halvane_db/settings'];

/** The local name of a store's database of one kind on this device. */
export function getLocalDatabaseName(kind: DatabaseKind, cloudStoreId: string | number, deviceId: string): string {
  return `${LocalPrefix[kind]}${String(cloudStoreId)}/${deviceId}`;
}

/** The database name of a kind on the in-store document server. */
export function getNetworkDatabaseName(kind: string, storeId: string | number): string {
  if (!isDatabaseKind(kind)) {
    throw localError(`Unable to get database URI with unknown type: ${kind}`);
  }
  return `${NetworkPrefix[kind]}${String(storeId)}`;
}

export function isDatabaseKind(kind: string): kind is DatabaseKind {
  return (DatabaseKinds as readonly string[]).includes(kind);
}
