// The built-in message tables: every text the screens show, by dotted key, in English and French.
import type { MessageTable } from '../../database';
import english from './en.json';
import french from './fr.json';

/** A nested map of message texts; a key is the path of its segments joined by dots. */
export type { MessageTable };

export const EnglishMessages: MessageTable = english;
export const FrenchMessages: MessageTable = french;

/** The cultures that have a table of their own; every other culture starts from nothing and falls back to English. */
export const BuiltInMessages: Readonly<Record<string, MessageTable>> = { en: EnglishMessages, fr: FrenchMessages };

export const FallbackCulture = 'en';

/** The built-in table of a culture, when it has one. */
export function builtInTable(culture: string): MessageTable | undefined {
  return Object.hasOwn(BuiltInMessages, culture) ? BuiltInMessages[culture] : undefined;
}

/** Every leaf of a table as [dotted key, text], depth first in table order. */
export function leaves(table: MessageTable, prefix = ''): [string, string][] {
  const found: [string, string][] = [];
  for (const [segment, value] of Object.entries(table)) {
    const key = prefix ? `${prefix}.${segment}` : segment;
    if (typeof value === 'string') found.push([key, value]);
    else found.push(...leaves(value, key));
  }
  return found;
}
