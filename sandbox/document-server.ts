// The one CouchDB-protocol document server of the project: express-pouchdb over an in-process PouchDB. Tests and
// the sandbox cloud mount it. Basic auth is checked per request when an `authorise` function is given, and what
// the user may do on a database when a `permit` function is given. Bodies are limited in size, and no request
// runs code of its own in the server (no temporary views).
import express from 'express';
import { createRequire } from 'node:module';
import type { DocumentRequest } from './document-access';

/** A PouchDB constructor whose default adapter keeps databases in memory (or wherever the caller chose). */
export type DocumentServerPouchDB = PouchDB.Static;

type ExpressPouchFactory = (PouchDB: DocumentServerPouchDB, options: Record<string, unknown>) => express.Express;
// The package ships no types; its factory is loaded untyped and given the one shape used here.
const expressPouchDB = createRequire(import.meta.url)('express-pouchdb') as ExpressPouchFactory;

/**
 * The largest request body: a replication batch of a hundred large sales fits many times over; a single
 * document of this size is already far beyond anything a till writes.
 */
export const DocumentBodyLimit = 8 * 1024 * 1024;

export interface DocumentServerOptions {
  /**
   * The server installs its plugins and event listeners on this constructor: give it one of its own from
   * `createNodePouchConstructor` (with a prefix, so its memory databases stay apart from a till's).
   */
  PouchDB: DocumentServerPouchDB;
  /** Decides whether the user may use the database (the first path segment, "" for server-level routes). */
  authorise?: (user: string, password: string, database: string) => boolean;
  /** Decides, once the user is authorised, whether the request may run (403 otherwise). */
  permit?: (user: string, request: DocumentRequest) => boolean;
  /** Bytes a request body may have; `DocumentBodyLimit` when not given. */
  bodyLimit?: number;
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

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The decoded path segments, the database name first. */
function segmentsOf(path: string): string[] {
  return path
    .split('/')
    .filter((part) => part.length > 0)
    .map(decoded);
}

function sendCouchError(res: express.Response, status: number, error: string, reason: string): void {
  res.status(status).json({ error, reason });
}

function unauthorised(res: express.Response): void {
  sendCouchError(res, 401, 'unauthorized', 'Name or password is incorrect.');
}

function hasBody(req: express.Request): boolean {
  return req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0;
}

/**
 * Limits request bodies: a declared length over the limit is refused before reading, JSON bodies are parsed
 * here under the limit (express-pouchdb then finds them parsed), and other bodies must declare their length.
 */
function bodyGuard(limit: number): express.RequestHandler[] {
  const json = express.json({ limit });
  return [
    (req, res, next) => {
      const declared = req.headers['content-length'];
      if (declared !== undefined && Number(declared) > limit) return sendCouchError(res, 413, 'too_large', 'the request entity is too large');
      if (declared === undefined && hasBody(req) && !req.is('application/json')) {
        return sendCouchError(res, 411, 'length_required', 'a request body of this type must declare its length');
      }
      next();
    },
    (req, res, next) => {
      json(req, res, (failure?: unknown) => {
        if (!failure) return next();
        const status = (failure as { status?: unknown }).status;
        if (status === 413) return sendCouchError(res, 413, 'too_large', 'the request entity is too large');
        sendCouchError(res, 400, 'bad_request', 'invalid_json');
      });
    },
  ];
}

/**
 * Makes the server open the named databases afresh the next time they are asked for. express-pouchdb keeps
 * one database object per name for the life of the constructor; once its database was destroyed from
 * elsewhere, that object never answers again.
 */
export function forgetDatabases(PouchDB: DocumentServerPouchDB, names: Iterable<string>): void {
  const cache = (PouchDB as unknown as { __dbCacheMap?: { delete(name: string): unknown } }).__dbCacheMap;
  if (!cache) return;
  for (const name of names) cache.delete(name);
}

export function createDocumentServer(options: DocumentServerOptions): express.Express {
  const app = express();
  const { authorise, permit } = options;
  const users = new WeakMap<express.Request, string>();
  if (authorise) {
    app.use((req, res, next) => {
      const credentials = parseBasicAuth(req.headers.authorization);
      if (!credentials) {
        unauthorised(res);
        return;
      }
      let allowed = false;
      try {
        allowed = authorise(credentials.user, credentials.password, segmentsOf(req.path)[0] ?? '');
      } catch {
        allowed = false;
      }
      if (!allowed) {
        unauthorised(res);
        return;
      }
      users.set(req, credentials.user);
      next();
    });
  }
  app.use(bodyGuard(options.bodyLimit ?? DocumentBodyLimit));
  if (permit) {
    app.use((req, res, next) => {
      const [database = '', ...segments] = segmentsOf(req.path);
      const request: DocumentRequest = { method: req.method, database, segments, body: req.body, json: req.is('application/json') === 'application/json' };
      let allowed = false;
      try {
        allowed = permit(users.get(req) ?? '', request);
      } catch {
        allowed = false;
      }
      if (!allowed) return sendCouchError(res, 403, 'forbidden', 'This device may not do that here.');
      next();
    });
  }
  // The smallest set of routes that PouchDB replication needs, with selector queries and without temporary
  // views: their map functions would run in the server, where a `vm` context cannot keep them in.
  const pouchApp = expressPouchDB(options.PouchDB, {
    mode: 'minimumForPouchDB',
    overrideMode: { include: ['routes/find'], exclude: ['routes/temp-views'] },
    inMemoryConfig: true,
  });
  app.use('/', pouchApp);
  return app;
}
