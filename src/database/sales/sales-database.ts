// A store's sales database: every document the store's devices exchange. It carries the device's identity,
// replicates through the server-side sales filter and runs one ordered retention pass over its collections.
import { encodeKey, type CleanupResult, type DeviceDetails } from '../envelope';
import { DocumentDatabase, SalesDBVersion, type DocumentModel, type ModelsFactory } from '../documents';
import type { PouchConstructor } from '../pouch';
import { buildReplicationOptions, ReplicationLink, type HandleFactory, type IntegrationServer, type LinkOptions, type ReplicationProfile } from '../replication';

/** The `Models` keys of a sales database: one collection per kind of sales document. */
export type SalesModelKey =
  | 'EmployeeCashup'
  | 'EmployeeLogin'
  | 'GenericRequest'
  | 'KitchenStep'
  | 'PingRequest'
  | 'Shift'
  | 'ShopCashup'
  | 'TillCashup'
  | 'Transaction'
  | 'TransactionPending'
  | 'UpdateRequest';

/** A sales collection as the database's retention pass sees it. */
export type SalesModel = DocumentModel<any, any> & { Cleanup(cutoff?: number): Promise<CleanupResult> };
/** The collections every sales database has. */
export type SalesModels = Record<SalesModelKey, SalesModel>;

export type SalesCleanupResult = Record<
  'TransactionPending' | 'Transaction' | 'Shift' | 'EmployeeLogin' | 'PingRequest' | 'UpdateRequest' | 'EmployeeCashup' | 'TillCashup' | 'ShopCashup',
  CleanupResult
>;

/** Pending sales and pings older than this before the pass are due, unless a cutoff is given. */
export const DefaultCleanupAge = 3600000;

/** The models factory of one device's sales database: builds each collection with the database and `DeviceDetails`. */
export type SalesModelsFactory<M extends SalesModels = SalesModels> = (details: DeviceDetails) => ModelsFactory<M>;

/** What a sales database is built with: its collections, which live with the sales documents a layer above. */
export interface SalesDatabaseServices<M extends SalesModels = SalesModels> {
  salesModels: SalesModelsFactory<M>;
}

export class SalesDatabase<M extends SalesModels = SalesModels> extends DocumentDatabase<M> {
  constructor(
    readonly DeviceDetails: DeviceDetails,
    DBName: string,
    PurgeThreshold: number | undefined,
    PouchConstructor: PouchConstructor | undefined,
    services: SalesDatabaseServices<M>,
  ) {
    super(DBName, SalesDBVersion, services.salesModels(DeviceDetails), PurgeThreshold ?? 10000, PouchConstructor);
  }

  /** Both ways through the named sales filter, which replaces any filter of the caller. */
  override LinkDatabase(remote: HandleFactory, profile: ReplicationProfile, inOptions: LinkOptions = {}, outOptions: LinkOptions = {}): ReplicationLink[] {
    const local: HandleFactory = () => this.DB;
    return [
      new ReplicationLink(remote, local, { ...inOptions, ...buildReplicationOptions(profile, this.DeviceDetails, true) }),
      new ReplicationLink(local, remote, { ...outOptions, ...buildReplicationOptions(profile, this.DeviceDetails, true) }),
    ];
  }

  override LinkServer(server: IntegrationServer, profile: ReplicationProfile, inOptions?: LinkOptions, outOptions?: LinkOptions): ReplicationLink[] {
    return this.LinkRemote(server.CouchDB.Request.DatabaseURL('sales'), profile, inOptions, outOptions);
  }

  override LinkChangesMonitor(start?: number | string, checkpointId = '_local/Changes_LastSequence'): Promise<void> {
    const { CloudDetails, LocalDetails } = this.DeviceDetails;
    return super.LinkChangesMonitor(start, checkpointId + encodeKey([CloudDetails.StoreID, LocalDetails.DeviceID]));
  }

  /** One ordered pass; a failing step fails the pass, and what earlier steps deleted stays deleted. */
  async Cleanup(cutoff: number = Date.now() - DefaultCleanupAge): Promise<SalesCleanupResult> {
    const m = this.Models;
    const ShopCashup = await m.ShopCashup.Cleanup();
    const Shift = await m.Shift.Cleanup();
    const TillCashup = await m.TillCashup.Cleanup();
    const [Transaction, TransactionPending, EmployeeCashup] = await Promise.all([m.Transaction.Cleanup(), m.TransactionPending.Cleanup(cutoff), m.EmployeeCashup.Cleanup()]);
    const EmployeeLogin = await m.EmployeeLogin.Cleanup();
    const [PingRequest, UpdateRequest] = await Promise.all([m.PingRequest.Cleanup(cutoff), m.UpdateRequest.Cleanup()]);
    return { TransactionPending, Transaction, Shift, EmployeeLogin, PingRequest, UpdateRequest, EmployeeCashup, TillCashup, ShopCashup };
  }
}
