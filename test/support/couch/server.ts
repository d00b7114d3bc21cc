// Starts the express-pouchdb document server on 127.0.0.1 port 0 for tests; each server has its own memory
// databases, apart from those of the till under test.
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { createDocumentServer } from '../../../sandbox/document-server';
import { createNodePouchConstructor, type PouchConstructor } from '../../../src/database';

export interface CouchServer {
  /** Base URL with a trailing slash, e.g. "http://127.0.0.1:41234/". */
  url: string;
  close(): Promise<void>;
  /** The server's own constructor: handles on its databases without going over HTTP. */
  PouchDB: PouchConstructor;
}

export interface CouchServerOptions {
  authorise?: (user: string, password: string, database: string) => boolean;
}

let serverCount = 0;

export async function startCouchServer(options: CouchServerOptions = {}): Promise<CouchServer> {
  serverCount += 1;
  const PouchDB = createNodePouchConstructor({ prefix: `couch-server-${process.pid}-${serverCount}-` } as PouchDB.Configuration.DatabaseConfiguration);
  const app = createDocumentServer({ PouchDB, authorise: options.authorise });
  const server: Server = await new Promise((resolve, reject) => {
    const listening = app.listen(0, '127.0.0.1', () => resolve(listening));
    listening.once('error', reject);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    PouchDB,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
