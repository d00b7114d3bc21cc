// The store's document databases on the sandbox (log, settings and sales, named as on a store's document
// server), the sample configuration written into the settings database, and who may reach them.
import type express from 'express';
import { createNodePouchConstructor, type PouchConstructor, type PouchHandle } from '../src/database';
import { createDocumentServer } from './document-server';
import { Activation, type DeviceRegistry } from './device-registry';
import type { SampleStore } from './sample-store';

export type StoreDatabaseKind = 'log' | 'settings' | 'transactional';

export interface StoreDatabases {
  PouchDB: PouchConstructor;
  names: Record<StoreDatabaseKind, string>;
  handles: Record<StoreDatabaseKind, PouchHandle>;
}

// Memory databases of one process share their names, and the document server's plugins follow every
// database that any constructor opens. So the process keeps one constructor and one document server for all
// the sandboxes it starts, one after another, and each sandbox puts in its own access check.
type Authorise = (user: string, password: string, database: string) => boolean;

interface SharedDocuments {
  PouchDB: PouchConstructor;
  server: express.Express;
  authorise: Authorise | undefined;
}

let shared: SharedDocuments | undefined;

/** Takes the process's document server for one sandbox; only one sandbox may hold it at a time. */
export function claimDocumentServer(authorise: Authorise): { PouchDB: PouchConstructor; server: express.Express } {
  if (!shared) {
    const PouchDB = createNodePouchConstructor();
    const holder: SharedDocuments = { PouchDB, server: undefined as unknown as express.Express, authorise: undefined };
    holder.server = createDocumentServer({ PouchDB, authorise: (user, password, database) => holder.authorise?.(user, password, database) ?? false });
    shared = holder;
  }
  if (shared.authorise) throw new Error('A sandbox cloud is already running in this process');
  shared.authorise = authorise;
  return { PouchDB: shared.PouchDB, server: shared.server };
}

function releaseDocumentServer(): void {
  if (shared) shared.authorise = undefined;
}

/** Database names of a store, as the in-store document server names them. */
export function storeDatabaseNames(storeId: string | number): Record<StoreDatabaseKind, string> {
  return { log: `log_${String(storeId)}`, settings: `settings_${String(storeId)}`, transactional: `sales_${String(storeId)}` };
}

/**
 * Opens (creating) the store's databases. The document server must be made over the same constructor first,
 * so that it knows of them.
 */
export function openStoreDatabases(PouchDB: PouchConstructor, storeId: string | number): StoreDatabases {
  const names = storeDatabaseNames(storeId);
  return {
    PouchDB,
    names,
    handles: {
      log: new PouchDB(names.log),
      settings: new PouchDB(names.settings),
      transactional: new PouchDB(names.transactional),
    },
  };
}

/** Writes the sample store's configuration documents into the settings database. */
export async function writeSampleDocuments(databases: StoreDatabases, sample: SampleStore): Promise<void> {
  const results = await databases.handles.settings.bulkDocs(sample.documents.map((doc) => ({ ...doc })));
  const failed = results.filter((result) => 'error' in result && result.error);
  if (failed.length > 0) throw new Error(`Sample documents could not be written: ${JSON.stringify(failed)}`);
}

/** Basic auth of the document server: an activated device of this store, on this store's databases only. */
export function documentAuthoriser(devices: DeviceRegistry, names: Record<StoreDatabaseKind, string>) {
  const allowed = new Set(Object.values(names));
  return (user: string, password: string, database: string): boolean => {
    const device = devices.verify(user, password);
    return !!device && device.status === Activation.Activated && device.tillId !== undefined && allowed.has(database);
  };
}

/** Destroys the store's databases and lets the next sandbox start. */
export async function closeStoreDatabases(databases: StoreDatabases): Promise<void> {
  try {
    await Promise.all(Object.values(databases.handles).map((db) => db.destroy()));
  } finally {
    releaseDocumentServer();
  }
}
