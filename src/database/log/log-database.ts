// A store's log database: the device's access log, replicated both ways with deletions re-applied only where
// the other side still holds the document alive.
import { encodeKey } from '../envelope';
import { DocumentDatabase, LogDBVersion } from '../documents';
import type { PouchConstructor } from '../pouch';
import {
  ReplicationFilters,
  ReplicationLink,
  callerFilter,
  mayLeaveDevice,
  type HandleFactory,
  type IntegrationServer,
  type LinkOptions,
  type ReplicationProfile,
} from '../replication';
import { AccessLogModel } from './access-log';

export interface LogModels {
  [key: string]: AccessLogModel;
  AccessLog: AccessLogModel;
}

/**
 * Returns a function because the model needs a database instance, which does not exist yet when
 * the constructor below calls this. The identity values are bound now and the database is supplied
 * later.
 */
export function createLogModels(StoreID: string | number, DeviceID: string, CloudDevice: string | number) {
  return (database: DocumentDatabase<LogModels>): LogModels => ({ AccessLog: new AccessLogModel(database, StoreID, DeviceID, CloudDevice) });
}

export class LogDatabase extends DocumentDatabase<LogModels> {
  constructor(
    DBName: string,
    readonly StoreID: string | number,
    readonly DeviceID: string,
    readonly CloudDevice: string | number,
    PurgeThreshold = 10000,
    PouchConstructor?: PouchConstructor,
  ) {
    // The parameters are used directly because `this` is out of reach before `super` returns; the
    // readonly fields are assigned only afterwards, so nothing the base constructor runs may read
    // them.
    super(DBName, LogDBVersion, createLogModels(StoreID, DeviceID, CloudDevice), PurgeThreshold, PouchConstructor);
  }

  /** Deletions cross in neither direction; each side re-applies them where the document is alive. */
  override LinkDatabase(remote: HandleFactory, _profile: ReplicationProfile, inOptions: LinkOptions = {}, outOptions: LinkOptions = {}): ReplicationLink[] {
    const pull = this.pullLink(remote, inOptions);
    // A function filter is kept; a named filter or none becomes one that passes everything.
    const pushFilter = callerFilter(outOptions.filter);
    const onlyLiveRemotely = ReplicationFilters.Advanced.OnlySyncDeletedIfExists(remote);
    const push = new ReplicationLink(() => this.DB, remote, {
      // The order matters: the last test has a side effect, since for a deletion it starts a
      // background write on the remote and returns false. Placed after the other two, it never
      // runs for a document the caller refused or one that must stay on the device.
      filter: (doc: any) => pushFilter(doc) && mayLeaveDevice(doc) && onlyLiveRemotely(doc),
    });
    return [pull, push];
  }

  override LinkServer(server: IntegrationServer, profile: ReplicationProfile, inOptions?: LinkOptions, outOptions?: LinkOptions): ReplicationLink[] {
    return this.LinkRemote(server.CouchDB.Request.DatabaseURL('log'), profile, inOptions, outOptions);
  }

  /**
   * The store and device are appended to the caller's id as well as to the default, so each pair
   * resumes from its own checkpoint.
   */
  override LinkChangesMonitor(start?: number | string, checkpointId = '_local/Changes_LastSequence'): Promise<void> {
    return super.LinkChangesMonitor(start, checkpointId + encodeKey([this.StoreID, this.DeviceID]));
  }
}
