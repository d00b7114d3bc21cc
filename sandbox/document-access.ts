// What a till may do on its store's databases of the document server: read the settings database, read and
// write documents in the log and sales databases, and keep its replication checkpoints ("_local/" documents)
// in all three. Creating or deleting a database, writing design documents (only the sandbox writes those),
// attachments, compaction and index building are the server's business.

export type StoreDatabaseKind = 'log' | 'settings' | 'transactional';

/** One request to a database of the document server, as the access check sees it. */
export interface DocumentRequest {
  method: string;
  /** The database name (the first path segment, decoded). */
  database: string;
  /** The decoded path segments after the database name. */
  segments: string[];
  /** The parsed body. */
  body: unknown;
  /** Whether the body is JSON (documents are written as JSON only). */
  json: boolean;
}

const WritableKinds: ReadonlySet<StoreDatabaseKind> = new Set(['log', 'transactional']);

/** Routes that take a POST only to read (keys, revisions or a selector in the body). */
const ReadingPosts = new Set(['_all_docs', '_bulk_get', '_revs_diff', '_changes', '_find', '_explain']);

function isLocalId(id: string): boolean {
  return id.startsWith('_local/');
}

/** An id a device may write in a writable database: its own documents; ids beginning "_" are reserved. */
function isDocumentId(id: unknown): boolean {
  return typeof id === 'string' && id.length > 0 && !id.startsWith('_');
}

/** The document id a path names ("<id>", "_local/<id>", "_design/<id>"), or none for other routes. */
function documentIdOf(segments: readonly string[]): string | undefined {
  if (segments.length === 1) return segments[0];
  if (segments.length === 2 && (segments[0] === '_local' || segments[0] === '_design')) return segments.join('/');
  return undefined;
}

function isStoredView(segments: readonly string[]): boolean {
  return segments.length === 4 && segments[0] === '_design' && segments[2] === '_view';
}

function bulkDocumentsAllowed(body: unknown): boolean {
  const docs = (body as { docs?: unknown } | null)?.docs;
  if (!Array.isArray(docs)) return true;
  return docs.every((doc: unknown) => {
    const id = (doc as { _id?: unknown } | null)?._id;
    return id === undefined || isDocumentId(id) || (typeof id === 'string' && isLocalId(id));
  });
}

/** Whether a device may make the request on a database of the kind. */
export function deviceMay(kind: StoreDatabaseKind, request: DocumentRequest): boolean {
  const { method, segments, body, json } = request;
  if (method === 'GET' || method === 'HEAD') return true;
  const writable = WritableKinds.has(kind);
  const id = documentIdOf(segments);
  if (method === 'PUT' || method === 'DELETE') {
    if (id === undefined || (method === 'PUT' && !json)) return false;
    if (isLocalId(id)) return true;
    return writable && isDocumentId(id);
  }
  if (method === 'POST') {
    if (segments.length === 1 && ReadingPosts.has(segments[0])) return true;
    if (isStoredView(segments)) return true;
    if (!writable || !json) return false;
    if (segments.length === 0) {
      const given = (body as { _id?: unknown } | null)?._id;
      return given === undefined || isDocumentId(given);
    }
    if (segments.length === 1 && segments[0] === '_bulk_docs') return bulkDocumentsAllowed(body);
  }
  return false;
}
