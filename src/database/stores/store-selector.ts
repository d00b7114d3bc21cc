// The page's one owner of databases: it opens, initialises and links the log, settings and sales databases
// of every cloud store the device belongs to, and tells which store is active.
import { Emitter, Err, ErrorLevel, Storage, task, type LayeredConfig, type StorageBackend, localError } from '../../common';
import { Authentication, ConfigReady, type AuthenticationTokenRecord, type CloudStoreRecord } from '../cloud';
import type { DeviceDetails } from '../envelope';
import { LogDatabase } from '../log';
import type { PouchConstructor } from '../pouch';
import type { ReplicationLink, ReplicationProfile } from '../replication';
import { SalesDatabase, type SalesModels, type SalesModelsFactory } from '../sales';
import { DatabaseKinds, SettingsDatabase, cloudRegistration, getCloudDatabase, getLocalDatabaseName, getNetworkDatabase, type DatabaseKind, type SettingsServices } from '../settings';
import { ensureFirstSync, firstSyncCheckpointKey } from './first-sync';
import type { LocalCouchServer, ReplicationOptionsByKind, StoreDatabases } from './store-databases';

/** What the selector takes from the page; tests give their own. */
export interface StoreSelectorServices<M extends SalesModels = SalesModels> {
  authentication: { EnsureAuthentication(checkActive?: boolean, allowOffline?: boolean): Promise<AuthenticationTokenRecord> };
  config: PromiseLike<LayeredConfig>;
  storage: StorageBackend;
  /** The collections of each store's sales database. */
  salesModels: SalesModelsFactory<M>;
  /** The database constructor; the page's default when not given. */
  PouchConstructor?: PouchConstructor;
  settings?: SettingsServices;
}

/** The page's device client, configuration and key-value store; the page adds the sales collections. */
export const pageStoreSelectorServices: Omit<StoreSelectorServices, 'salesModels'> = { authentication: Authentication, config: ConfigReady, storage: Storage };

export type StoreSelectorEvents = {
  addStore: [storeId: string | number];
  removeStore: [storeId: string | number];
  activeStore: [storeId: string | number, previous: string | number | undefined];
};

export class StoreSelectorClass<M extends SalesModels = SalesModels> extends Emitter<StoreSelectorEvents> {
  activeStore?: string | number;
  databaseStore: Record<string, StoreDatabases<M>> = {};
  deviceId?: string;
  replicationProfile?: ReplicationProfile;
  replicationOptions?: ReplicationOptionsByKind;
  localCouchServer?: LocalCouchServer;

  constructor(private readonly services: StoreSelectorServices<M>) {
    super();
  }

  async initialise(
    localStoreId: string | number,
    deviceId: string,
    localTillId: string | number,
    profile: ReplicationProfile,
    server?: LocalCouchServer | null,
    options?: ReplicationOptionsByKind,
  ): Promise<void> {
    this.deviceId = deviceId;
    this.replicationProfile = profile;
    this.replicationOptions = options;
    if (server) this.setLocalCouchServer(server);
    // The databases are local: a linked till opens them while the cloud cannot be reached, and replicates later.
    const [config, authentication] = await Promise.all([this.services.config, this.services.authentication.EnsureAuthentication(true, true)]);
    const registration = cloudRegistration(config);
    if (!registration) {
      throw localError('Unable to initialise databases. Device not registered on the cloud');
    }
    for (const store of authentication.stores ?? []) {
      // Cloud ids stay as the cloud sends them: every key that names the store (sales, shifts, cashups,
      // generators) is built from this one value, and the store's configuration documents carry the same.
      const details: DeviceDetails = {
        LocalDetails: { StoreID: String(localStoreId), DeviceID: deviceId, TillID: String(localTillId) },
        CloudDetails: {
          BrandID: store.brand.id,
          StoreID: store.id,
          TillID: store.till.id,
          TillNumber: store.till.tillNumber as number,
          DeviceID: registration.deviceId,
        },
      };
      await this.addStore(details, store);
    }
    if (authentication.primaryStore) this.selectStore(authentication.primaryStore.id);
  }

  setLocalCouchServer(server: LocalCouchServer): void {
    if (this.localCouchServer) throw localError('Already linked to another local couch server');
    this.localCouchServer = server;
    for (const [storeId, databases] of Object.entries(this.databaseStore)) this.linkLocalServer(storeId, databases);
  }

  async addStore(details: DeviceDetails, store: CloudStoreRecord): Promise<void> {
    const config = await this.services.config;
    const { CloudDetails, LocalDetails } = details;
    const Pouch = this.services.PouchConstructor;
    const name = (kind: DatabaseKind) => getLocalDatabaseName(kind, CloudDetails.StoreID, LocalDetails.DeviceID);
    const databases: StoreDatabases<M> = {
      log: new LogDatabase(name('log'), CloudDetails.StoreID, LocalDetails.DeviceID, CloudDetails.DeviceID, undefined, Pouch),
      settings: new SettingsDatabase(
        name('settings'),
        CloudDetails.StoreID,
        LocalDetails.DeviceID,
        CloudDetails.BrandID,
        CloudDetails.StoreID,
        CloudDetails.TillNumber,
        undefined,
        Pouch,
        this.services.settings,
      ),
      transactional: new SalesDatabase(details, name('transactional'), undefined, Pouch, { salesModels: this.services.salesModels }),
    };

    await task(async () => {
      await Promise.all(
        DatabaseKinds.map((kind) =>
          databases[kind].Initialise().catch((failure: unknown) => {
            const err = Err.from(failure).setContainingTask(`initialise ${kind} database`, undefined);
            err.level = ErrorLevel.Critical;
            throw err;
          }),
        ),
      );
    }, 'initialise database models').noContext();

    await task(async () => {
      const storage = this.services.storage;
      if (!storage.Ready) await storage.Initialise();
      await Promise.all(
        DatabaseKinds.map((kind) => {
          const links = this.link(databases, kind, () => getCloudDatabase(store, kind, { config, PouchConstructor: Pouch }));
          return ensureFirstSync(storage, firstSyncCheckpointKey(CloudDetails.StoreID, LocalDetails.DeviceID, kind), links);
        }),
      );
      // Replication has written the documents; the collections take them in through the change feed.
      await Promise.all(DatabaseKinds.map((kind) => databases[kind].waitForChanges()));
    }, 'link databases with cloud server').noContext();

    this.linkLocalServer(CloudDetails.StoreID, databases);
    this.databaseStore[String(CloudDetails.StoreID)] = databases;
    this.emit('addStore', CloudDetails.StoreID);
  }

  /** Forgets the store's databases; they and their links stay open. */
  removeStore(storeId: string | number): void {
    delete this.databaseStore[String(storeId)];
    this.emit('removeStore', storeId);
  }

  selectStore(storeId: string | number): void {
    const previous = this.activeStore;
    this.activeStore = storeId;
    this.emit('activeStore', storeId, previous);
  }

  checkStore(): void {
    if (this.activeStore === undefined) throw localError('No active store. Please activate device on cloud');
    if (!this.databaseStore[String(this.activeStore)]) {
      throw localError('No Database for active store. Please initialise the store');
    }
  }

  get activeDatabases(): StoreDatabases<M> {
    if (this.activeStore === undefined) {
      throw localError('Unable to retrieve databases until store selector is initialised');
    }
    const databases = this.databaseStore[String(this.activeStore)];
    if (!databases) throw localError(`Database store for active store ${String(this.activeStore)} not found`);
    return databases;
  }

  private link(databases: StoreDatabases<M>, kind: DatabaseKind, remote: () => ReturnType<typeof getCloudDatabase>): ReplicationLink[] {
    const options = this.replicationOptions?.[kind];
    return databases[kind].LinkDatabase(remote, this.replicationProfile ?? 'Tillora', options?.in, options?.out);
  }

  /** Links with the in-store server when one is set; nothing waits for these links. */
  private linkLocalServer(storeId: string | number, databases: StoreDatabases<M>): void {
    const server = this.localCouchServer;
    if (!server) return;
    for (const kind of DatabaseKinds) {
      this.link(databases, kind, () => getNetworkDatabase(server.address, server.port, kind, storeId, undefined, this.services.PouchConstructor));
    }
  }
}
