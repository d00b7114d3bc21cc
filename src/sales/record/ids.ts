// New record ids. A UUID always holds hyphens, so it never reads as an integer key (which would reorder maps).
export function NewUniqueID(): string {
  return globalThis.crypto.randomUUID();
}
