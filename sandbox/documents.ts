// The store's document databases on the sandbox (log, settings and sales, named as on a store's document
// server), the sample configuration written into the settings database, and who may reach them.
import type express from 'express';
import { ReplicationFilterDesignDocument, createNodePouchConstructor, type PouchConstructor, type PouchHandle } from '../src/database';
import { deviceMay, type DocumentRequest, type StoreDatabaseKind } from './document-access';
import { createDocumentServer, forgetDatabases, type DocumentServerPouchDB } from './document-server';
import { Activation, type DeviceRegistry } from './device-registry';
import type { SampleStore } from './sample-store';

export type { StoreDatabaseKind } from './document-access';

export interface StoreDatabases {
  PouchDB: PouchConstructor;
  names: Record<StoreDatabaseKind, string>;
  handles: Record<StoreDatabaseKind, PouchHandle>;
}

// Memory databases of one process share their names, and the document server's plugins follow every
// database that any constructor opens. So the process keeps one constructor and one document server for all
// the sandboxes it starts, one after another, and each sandbox puts in its own access checks.
export interface DocumentAccess {
  /** Who may use a database at all (401 otherwise). */
  authorise(user: string, password: string, database: string): boolean;
  /** What an authorised user may do there (403 otherwise). */
  permit(user: string, request: DocumentRequest): boolean;
}

interface SharedDocuments {
  PouchDB: PouchConstructor;
  server: express.Express;
  access: DocumentAccess | undefined;
}

let shared: SharedDocuments | undefined;

/** Takes the process's document server for one sandbox; only one sandbox may hold it at a time. */
export function claimDocumentServer(access: DocumentAccess): { PouchDB: PouchConstructor; server: express.Express } {
  if (!shared) {
    const PouchDB = createNodePouchConstructor();
    const holder: SharedDocuments = { PouchDB, server: undefined as unknown as express.Express, access: undefined };
    holder.server = createDocumentServer({
      PouchDB,
      authorise: (user, password, database) => holder.access?.authorise(user, password, database) ?? false,
      permit: (user, request) => holder.access?.permit(user, request) ?? false,
    });
    shared = holder;
  }
  if (shared.access) throw new Error('A sandbox cloud is already running in this process');
  shared.access = access;
  return { PouchDB: shared.PouchDB, server: shared.server };
}

function releaseDocumentServer(): void {
  if (shared) shared.access = undefined;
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

/**
 * Writes the sample store's configuration documents into the settings database, and the replication filters
 * that the tills name into the sales database (the tills find them there and leave them alone).
 */
export async function writeSampleDocuments(databases: StoreDatabases, sample: SampleStore): Promise<void> {
  const results = await databases.handles.settings.bulkDocs(sample.documents.map((doc) => ({ ...doc })));
  const failed = results.filter((result) => 'error' in result && result.error);
  if (failed.length > 0) throw new Error(`Sample documents could not be written: ${JSON.stringify(failed)}`);
  const design = ReplicationFilterDesignDocument;
  await databases.handles.transactional.put({ ...design, filters: { ...design.filters } });
}

/**
 * The document server's checks: an activated device of this store, on this store's databases only, doing what
 * a till does there.
 */
export function documentAccess(devices: DeviceRegistry, names: Record<StoreDatabaseKind, string>): DocumentAccess {
  const kinds = new Map(Object.entries(names).map(([kind, name]) => [name, kind as StoreDatabaseKind]));
  return {
    authorise: (user, password, database) => {
      const device = devices.verify(user, password);
      return !!device && device.status === Activation.Activated && device.tillId !== undefined && kinds.has(database);
    },
    permit: (_user, request) => {
      const kind = kinds.get(request.database);
      return kind !== undefined && deviceMay(kind, request);
    },
  };
}

/** Destroys the store's databases and lets the next sandbox start. */
export async function closeStoreDatabases(databases: StoreDatabases): Promise<void> {
  try {
    await Promise.all(Object.values(databases.handles).map((db) => db.destroy()));
  } finally {
    forgetDatabases(databases.PouchDB as unknown as DocumentServerPouchDB, Object.values(databases.names));
    releaseDocumentServer();
  }
}
