// The three databases of one store, and how the store selector is told to link them.
import type { LogDatabase } from '../log';
import type { SalesDatabase, SalesModels } from '../sales';
import type { DatabaseKind, SettingsDatabase } from '../settings';
import type { LinkOptions } from '../replication';

export interface StoreDatabases<M extends SalesModels = SalesModels> {
  log: LogDatabase;
  settings: SettingsDatabase;
  transactional: SalesDatabase<M>;
}

/** Link options per database kind (either direction may be left out). */
export type ReplicationOptionsByKind = Partial<Record<DatabaseKind, { in?: LinkOptions; out?: LinkOptions }>>;

/** The in-store document server. */
export interface LocalCouchServer {
  address: string;
  port: string | number;
}
