// Small checks of plain values that replicated documents, cloud answers and command lines bring.

/** A value that is there: replicated documents may carry a field as null as well as leave it out. */
export function present<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

/** A plain object with named fields (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A port number written as one to five digits, from `lowest` (1 unless 0 is allowed) to 65535; otherwise nothing. */
export function parsePort(text: string, lowest: 0 | 1 = 1): number | undefined {
  if (!/^\d{1,5}$/.test(text)) return undefined;
  const port = Number(text);
  return port >= lowest && port <= 65535 ? port : undefined;
}

/** A value as one segment of a URL path, encoded so that it can never change the route asked for. */
export function pathSegment(value: unknown): string {
  return encodeURIComponent(String(value));
}
