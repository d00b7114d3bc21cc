// A store of N tills for tests: each till has its own in-memory sales database and device identity, and
// replicates live with the store's sales database on a loopback document server through the sales filter.
import { Storage } from '../../../src/common';
import { useMemoryStorage } from '../../../src/common/testing';
import { ReplicationProfile, createNodePouchConstructor, type DeviceDetails, type ReplicationLink } from '../../../src/database';
import type { RequestClock, SalesDocumentModels } from '../../../src/sales/documents';
import { startCouchServer, type CouchServer } from '../couch/server';
import { openSalesDatabase, type TillSalesDatabase } from './sales-database';

export interface TillShape {
  DeviceID?: string;
  TillID?: string;
  TillNumber?: number;
  CloudDeviceID?: string;
}

export interface Till {
  details: DeviceDetails;
  database: TillSalesDatabase;
  models: SalesDocumentModels;
  /** Stops replicating (the till goes offline) until `connect` is called again. */
  disconnect(): void;
  connect(): void;
  readonly online: boolean;
  /** Gives every collection of the till this clock. */
  useClock(clock: RequestClock): void;
}

export interface StoreOptions {
  tills?: number | TillShape[];
  StoreID?: string;
  BrandID?: string;
}

export interface TestStore {
  server: CouchServer;
  StoreID: string;
  /** The store's sales database on the server, by URL. */
  salesUrl: string;
  tills: Till[];
  close(): Promise<void>;
}

let stores = 0;

function detailsOf(shape: TillShape, index: number, StoreID: string, BrandID: string): DeviceDetails {
  const number = shape.TillNumber ?? index + 1;
  return {
    LocalDetails: { StoreID, DeviceID: shape.DeviceID ?? `device-${number}`, TillID: shape.TillID ?? `till-${number}` },
    CloudDetails: { BrandID, StoreID, TillID: shape.TillID ?? `till-${number}`, TillNumber: number, DeviceID: shape.CloudDeviceID ?? `cloud-device-${number}` },
  };
}

/** Remote handles come from a constructor without a name prefix (a prefix would apply to URLs too). */
const RemotePouchDB = createNodePouchConstructor();

async function openTillDatabase(details: DeviceDetails, prefix: string): Promise<TillSalesDatabase> {
  if (!Storage.Ready) await useMemoryStorage(Storage);
  const PouchDB = createNodePouchConstructor({ prefix } as PouchDB.Configuration.DatabaseConfiguration);
  const database = openSalesDatabase(details, `sales-${details.LocalDetails.DeviceID}`, PouchDB);
  await database.Initialise();
  return database;
}

/** A till over its database; `link` builds its replication links (none for a till on its own). */
function tillOf(details: DeviceDetails, database: TillSalesDatabase, link?: () => ReplicationLink[]): Till {
  let links: ReplicationLink[] = [];
  const till: Till = {
    details,
    database,
    models: database.Models,
    get online() {
      return links.length > 0;
    },
    connect() {
      if (link && links.length === 0) links = link();
    },
    disconnect() {
      for (const each of links) each.Cancel();
      links = [];
    },
    useClock(clock) {
      for (const model of Object.values(database.Models)) model.Clock = clock;
    },
  };
  till.connect();
  return till;
}

/** One till on its own, without a document server: for collections whose behaviour needs no other device. */
export async function openStandaloneTill(shape: TillShape = {}, StoreID = '501', BrandID = '77'): Promise<Till> {
  stores += 1;
  const details = detailsOf(shape, 0, StoreID, BrandID);
  return tillOf(details, await openTillDatabase(details, `standalone-${process.pid}-${stores}-`));
}

/** Starts the server and the tills; `close` stops replication and the server. */
export async function startStore(options: StoreOptions = {}): Promise<TestStore> {
  stores += 1;
  const StoreID = options.StoreID ?? '501';
  const BrandID = options.BrandID ?? '77';
  const tillsOption = options.tills ?? 2;
  const plans: TillShape[] = typeof tillsOption === 'number' ? Array.from({ length: tillsOption }, () => ({})) : tillsOption;
  const server = await startCouchServer();
  const salesUrl = `${server.url}sales_${StoreID}`;
  await new server.PouchDB(`sales_${StoreID}`).info();
  const tills: Till[] = [];
  for (const [index, shape] of plans.entries()) {
    const details = detailsOf(shape, index, StoreID, BrandID);
    const database = await openTillDatabase(details, `store-${process.pid}-${stores}-${details.LocalDetails.DeviceID}-`);
    tills.push(tillOf(details, database, () => database.LinkDatabase(() => new RemotePouchDB(salesUrl), ReplicationProfile.Tillora)));
  }
  return {
    server,
    StoreID,
    salesUrl,
    tills,
    async close() {
      for (const till of tills) {
        till.disconnect();
        till.database.ChangesListener?.cancel();
      }
      // Requests of the cancelled replications settle before the server drops its connections.
      await new Promise((resolve) => setTimeout(resolve, 300));
      await server.close();
    },
  };
}
