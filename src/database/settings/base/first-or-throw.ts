// The one way a configuration lookup reports "not found".
import { localError } from '../../../common';

/** The first element of the list; fails with the given text when the list is empty. */
export function firstOrThrow<T>(list: readonly T[], text: string): T {
  if (list.length === 0) throw localError(text);
  return list[0];
}

/** A value as the failure texts quote it: between two double-quote characters. */
export function quoted(value: unknown): string {
  return `"${String(value)}"`;
}
