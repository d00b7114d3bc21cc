// The order-preserving key encoding of document ids, checkpoint ids and generator storage ids: the plain
// character order of the text equals the collation order of the array (null, booleans, numbers, texts,
// arrays, records). Callers fix the value types where they build keys: 10 and "10" encode differently.
import { toIndexableString, parseIndexableString } from 'pouchdb-collate';

/** One value of a composed key. */
export type KeyValue = null | boolean | number | string | KeyValue[] | { [field: string]: KeyValue };

export function encodeKey(parts: readonly unknown[]): string {
  return toIndexableString(parts);
}

export function decodeKey(text: string): unknown {
  return parseIndexableString(text);
}

function hasPrefix(id: unknown, prefix: string): boolean {
  return typeof id === 'string' && id.slice(0, prefix.length).toLowerCase() === prefix;
}

export const DesignPrefix = '_design/';
export const NoSyncPrefix = 'nosync/';
export const LocalPrefix = '_local/';

/** Design documents: a collection's views and the replication filters; never replicated by our links. */
export function isDesignDocumentId(id: unknown): boolean {
  return hasPrefix(id, DesignPrefix);
}

/** Local-only documents of this device; never replicated. */
export function isNoSyncId(id: unknown): boolean {
  return hasPrefix(id, NoSyncPrefix);
}

/** Documents the database neither replicates nor reports in its change feed (checkpoints, caches). */
export function isLocalDocumentId(id: unknown): boolean {
  return hasPrefix(id, LocalPrefix);
}
