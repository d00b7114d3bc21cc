/**
 * Declares the pouchdb-collate functions for encoding, decoding, comparing and normalising keys.
 */
declare module 'pouchdb-collate' {
  export function toIndexableString(key: unknown): string;
  export function parseIndexableString(text: string): unknown;
  export function collate(a: unknown, b: unknown): number;
  export function normalizeKey(key: unknown): unknown;
}
