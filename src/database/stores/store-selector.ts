// The page's one owner of databases: it opens, initialises and links the log, settings and sales databases
// of every cloud store the device belongs to, and tells which store is active.
import { Emitter, Err, ErrorLevel, ErrorSource, Storage, task, type LayeredConfig, type StorageBackend } from '../../common';
import { Authentication, ConfigReady, type AuthenticationTokenRecord, type CloudStoreRecord } from '../cloud';
import type { DeviceDetails } from '../envelope';
import { LogDatabase } from '../log';
import type { PouchConstructor } from '../pouch';
import type { ReplicationLink, ReplicationProfile } from '../replication';
import { SalesDatabase } from '../sales';
import {
  DatabaseKinds,
  SettingsDatabase,
  cloudRegistration,
  getCloudDatabase,
  getLocalDatabaseName,
  getNetworkDatabase,
  type DatabaseKind,
  type SettingsServices,
} from '../settings';
import { ensureFirstSync, firstSyncCheckpointKey } from './first-sync';
import type { LocalCouchServer, ReplicationOptionsByKind, StoreDatabases } from './store-databases';

/** What the selector takes from the page; tests give their own. */
export interface StoreSelectorServices {
  authentication: { EnsureAuthentication(checkActive?: boolean): Promise<AuthenticationTokenRecord> };
  config: PromiseLike<LayeredConfig>;
  storage: StorageBackend;
  /** The database constructor; the page's default when not given. */
  PouchConstructor?: PouchConstructor;
  settings?: SettingsServices;
}

const PageServices: StoreSelectorServices = { authentication: Authentication, config: ConfigReady, storage: Storage };

export class StoreSelectorClass extends Emitter {
  activeStore?: string | number;
  databaseStore: Record<string, StoreDatabases> = {};
  deviceId?: string;
  replicationProfile?: ReplicationProfile;
  replicationOptions?: ReplicationOptionsByKind;
  localCouchServer?: LocalCouchServer;

  constructor(private readonly services: StoreSelectorServices = PageServices) {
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
    const [config, authentication] = await Promise.all([this.services.config, this.services.authentication.EnsureAuthentication(true)]);
    const registration = cloudRegistration(config);
    if (!registration) {
      throw new Err(ErrorLevel.Error, ErrorSource.Local, 'Unable to initialise databases. Device not registered on the cloud');
    }
    for (const store of authentication.stores ?? []) {
      const details: DeviceDetails = {
        LocalDetails: { StoreID: String(localStoreId), DeviceID: deviceId, TillID: String(localTillId) },
        CloudDetails: {
          BrandID: String(store.brand.id),
          StoreID: String(store.id),
          TillID: String(store.till.id),
          TillNumber: store.till.tillNumber as number,
          DeviceID: registration.deviceId,
        },
      };
      await this.addStore(details, store);
    }
    if (authentication.primaryStore) this.selectStore(authentication.primaryStore.id);
  }

  setLocalCouchServer(server: LocalCouchServer): void {
    if (this.localCouchServer) throw new Err(ErrorLevel.Error, ErrorSource.Local, 'Already linked to another local couch server');
    this.localCouchServer = server;
    for (const [storeId, databases] of Object.entries(this.databaseStore)) this.linkLocalServer(storeId, databases);
  }

  async addStore(details: DeviceDetails, store: CloudStoreRecord): Promise<void> {
    const config = await this.services.config;
    const { CloudDetails, LocalDetails } = details;
    const Pouch = this.services.PouchConstructor;
    const name = (kind: DatabaseKind) => getLocalDatabaseName(kind, CloudDetails.StoreID, LocalDetails.DeviceID);
    const databases: StoreDatabases = {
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
      transactional: new SalesDatabase(details, name('transactional'), undefined, Pouch),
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
      await Promise.all(DatabaseKinds.map((kind) => databases[kind].WaitForChanges()));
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
    if (this.activeStore === undefined) throw new Err(ErrorLevel.Error, ErrorSource.Local, 'No active store. Please activate device on cloud');
    if (!this.databaseStore[String(this.activeStore)]) {
      throw new Err(ErrorLevel.Error, ErrorSource.Local, 'No Database for active store. Please initialise the store');
    }
  }

  get activeDatabases(): StoreDatabases {
    if (this.activeStore === undefined) {
      throw new Err(ErrorLevel.Error, ErrorSource.Local, 'Unable to retrieve databases until store selector is initialised');
    }
    const databases = this.databaseStore[String(this.activeStore)];
    if (!databases) throw new Err(ErrorLevel.Error, ErrorSource.Local, `Database store for active store ${String(this.activeStore)} not found`);
    return databases;
  }

  private link(databases: StoreDatabases, kind: DatabaseKind, remote: () => ReturnType<typeof getCloudDatabase>): ReplicationLink[] {
    const options = this.replicationOptions?.[kind];
    return databases[kind].LinkDatabase(remote, this.replicationProfile ?? 'Tillora', options?.in, options?.out);
  }

  /** Links with the in-store server when one is set; nothing waits for these links. */
  private linkLocalServer(storeId: string | number, databases: StoreDatabases): void {
    const server = this.localCouchServer;
    if (!server) return;
    for (const kind of DatabaseKinds) {
      this.link(databases, kind, () => getNetworkDatabase(server.address, server.port, kind, storeId, undefined, this.services.PouchConstructor));
    }
  }
}

/** The page's store selector. */
export const StoreSelector = new StoreSelectorClass();
