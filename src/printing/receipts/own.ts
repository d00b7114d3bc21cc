// Lookups that only see a record's own keys, so names such as "constructor" or "__proto__" find nothing.

export function ownValue(record: unknown, key: string): unknown {
  if (record === null || typeof record !== 'object') return undefined;
  return Object.prototype.hasOwnProperty.call(record, key) ? (record as Record<string, unknown>)[key] : undefined;
}

/** Whether the record holds a value (neither null nor absent) under its own key. */
export function hasValue(record: unknown, key: string): boolean {
  const value = ownValue(record, key);
  return value !== undefined && value !== null;
}
