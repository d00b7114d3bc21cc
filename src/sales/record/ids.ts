// New record ids. A UUID always holds hyphens, so it never reads as an integer key (which would reorder maps).
export function newUniqueID(): string {
  return globalThis.crypto.randomUUID();
}
