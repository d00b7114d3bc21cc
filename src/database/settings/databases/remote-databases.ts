// Handles of a store's remote databases: the cloud's (signing in with the device registration) and the
// in-store document server's (signing in with the integration account).
import { Config, type LayeredConfig, localError } from '../../../common';
import type { CloudStoreRecord, Registration } from '../../cloud';
import { getDefaultPouchConstructor, type PouchConstructor, type PouchHandle } from '../../pouch';
import { IntegrationAccount, type IntegrationAccountRecord } from '../../replication';
import { getNetworkDatabaseName } from './database-names';
import { RemoteHandleCache } from './remote-handles';

const cloudHandles = new RemoteHandleCache();
const networkHandles = new RemoteHandleCache();

const CloudAddressField = { log: 'logDb', settings: 'settingsDb', transactional: 'transactionalDb' } as const;

export interface RemoteContext {
  /** The configuration whose `CirraneCloud` section holds the registration; the page's by default. */
  config?: LayeredConfig;
  PouchConstructor?: PouchConstructor;
}

/** The device's cloud registration kept in the configuration, or nothing when it is not registered. */
export function cloudRegistration(config: LayeredConfig): Registration | undefined {
  const registration = (config._ as { CirraneCloud?: { Registration?: Registration } }).CirraneCloud?.Registration;
  return registration && typeof registration.deviceId === 'string' ? registration : undefined;
}

/** The cloud's database of a kind for a store, signing in as the registered device. */
export function getCloudDatabase(store: CloudStoreRecord, kind: string, context: RemoteContext = {}): PouchHandle {
  const registration = cloudRegistration(context.config ?? Config);
  if (!registration) throw localError('Unable to load cloud database without registration');
  const field = (CloudAddressField as Record<string, keyof CloudStoreRecord>)[kind];
  if (!field) throw localError(`Unable to get cloud database with unknown type: ${kind}`);
  const url = store[field];
  if (typeof url !== 'string' || url.length === 0) {
    throw localError(`The cloud gave no ${kind} database for store ${String(store.id)}`);
  }
  return cloudHandles.open(context.PouchConstructor ?? getDefaultPouchConstructor(), url, {
    username: registration.deviceId,
    password: String(registration.password),
  });
}

/** The in-store server's database of a kind for a store. */
export function getNetworkDatabase(
  address: string,
  port: string | number,
  kind: string,
  storeId: string | number,
  account: IntegrationAccountRecord = IntegrationAccount,
  PouchConstructor: PouchConstructor = getDefaultPouchConstructor(),
): PouchHandle {
  const name = encodeURIComponent(getNetworkDatabaseName(kind, storeId));
  return networkHandles.open(PouchConstructor, `http://${address}:${String(port)}/${name}`, {
    username: account.User,
    password: account.Password,
  });
}
