// The one CouchDB-protocol document server of the project: express-pouchdb over an in-process PouchDB. Tests and
// the sandbox cloud mount it; Basic auth is checked per request when an `authorise` function is given.
import express from 'express';
import { mkdtempSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A PouchDB constructor whose default adapter keeps databases in memory (or wherever the caller chose). */
export type DocumentServerPouchDB = PouchDB.Static;

type ExpressPouchFactory = (PouchDB: DocumentServerPouchDB, options: Record<string, unknown>) => express.Express;
// The package ships no types; its factory is loaded untyped and given the one shape used here.
const expressPouchDB = createRequire(import.meta.url)('express-pouchdb') as ExpressPouchFactory;

export interface DocumentServerOptions {
  /**
   * The server installs its plugins and event listeners on this constructor: give it one of its own from
   * `createNodePouchConstructor` (with a prefix, so its memory databases stay apart from a till's).
   */
  PouchDB: DocumentServerPouchDB;
  /** Decides whether the user may use the database (the first path segment, "" for server-level routes). */
  authorise?: (user: string, password: string, database: string) => boolean;
}

interface BasicCredentials {
  user: string;
  password: string;
}

/** The credentials of a "Basic" Authorization header, or none when absent or malformed. */
export function parseBasicAuth(header: string | undefined): BasicCredentials | undefined {
  if (!header) return undefined;
  const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header);
  if (!match) return undefined;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return undefined;
  return { user: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

function databaseOf(path: string): string {
  const first = path.split('/').filter((part) => part.length > 0)[0] ?? '';
  try {
    return decodeURIComponent(first);
  } catch {
    return first;
  }
}

function unauthorised(res: express.Response): void {
  res.status(401).json({ error: 'unauthorized', reason: 'Name or password is incorrect.' });
}

export function createDocumentServer(options: DocumentServerOptions): express.Express {
  const app = express();
  const { authorise } = options;
  if (authorise) {
    app.use((req, res, next) => {
      const credentials = parseBasicAuth(req.headers.authorization);
      if (!credentials) {
        unauthorised(res);
        return;
      }
      let allowed = false;
      try {
        allowed = authorise(credentials.user, credentials.password, databaseOf(req.path));
      } catch {
        allowed = false;
      }
      if (!allowed) {
        unauthorised(res);
        return;
      }
      next();
    });
  }
  const logFolder = mkdtempSync(join(tmpdir(), 'tillora-document-server-'));
  const pouchApp = expressPouchDB(options.PouchDB, {
    mode: 'minimumForPouchDB',
    overrideMode: { include: ['routes/find'] },
    inMemoryConfig: true,
    logPath: join(logFolder, 'log.txt'),
  });
  app.use('/', pouchApp);
  return app;
}
