// The store's translation documents come from outside: their tables are copied text by text into fresh
// objects, and only what can stand in a message table is taken.
import { createTranslator } from './translator';
import { builtInTable, FallbackCulture, type MessageTable } from './tables';

/** Keys that would reach an object's prototype when merged. */
const ForbiddenKeys = new Set(['__proto__', 'constructor', 'prototype']);

/** A language code with optional subtags ("en", "fr", "fr-CA", "zh_Hant"). */
const CulturePattern = /^[A-Za-z]{2,3}(?:[-_][A-Za-z0-9]{1,8})*$/;

export function isCultureCode(value: unknown): value is string {
  return typeof value === 'string' && CulturePattern.test(value);
}

/** The older linked form "@:(key)" (also with a modifier, "@.lower:(key)") written the way the compiler reads it. */
export function rewriteBracketLinks(text: string): string {
  return text.replace(/@(\.\w+)?:\(([\w.-]+)\)/g, (_whole, modifier: string | undefined, key: string) => `@${modifier ?? ''}:{'${key}'}`);
}

function isPlainTable(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function own(table: MessageTable, key: string): string | MessageTable | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The texts of one store table laid over `target`; returns the keys written. Whatever cannot be taken is listed in `refused`. */
function layOver(target: MessageTable, source: unknown, prefix: string, refused: string[]): string[] {
  const written: string[] = [];
  if (!isPlainTable(source)) {
    refused.push(prefix || '(table)');
    return written;
  }
  for (const [segment, value] of Object.entries(source)) {
    const key = prefix ? `${prefix}.${segment}` : segment;
    const present = own(target, segment);
    if (ForbiddenKeys.has(segment)) {
      refused.push(key);
    } else if (typeof value === 'string') {
      // A text never replaces a whole family of texts.
      if (present !== undefined && typeof present !== 'string') refused.push(key);
      else {
        target[segment] = rewriteBracketLinks(value);
        written.push(key);
      }
    } else if (isPlainTable(value)) {
      if (typeof present === 'string') refused.push(key);
      else {
        const family: MessageTable = present ?? {};
        target[segment] = family;
        written.push(...layOver(family, value, key, refused));
      }
    } else {
      refused.push(key);
    }
  }
  return written;
}

function textAt(table: MessageTable, key: string): string | undefined {
  let node: string | MessageTable | undefined = table;
  for (const segment of key.split('.')) {
    if (node === undefined || typeof node === 'string') return undefined;
    node = own(node, segment);
  }
  return typeof node === 'string' ? node : undefined;
}

function putBack(table: MessageTable, key: string, text: string | undefined): void {
  const segments = key.split('.');
  const last = segments.pop()!;
  let node: MessageTable = table;
  for (const segment of segments) node = node[segment] as MessageTable;
  if (text === undefined) delete node[last];
  else node[last] = text;
}

export interface LocaleMessages {
  messages: MessageTable;
  /** Keys of the store's tables that were left out. */
  refused: string[];
}

/**
 * The messages of a culture: its built-in table (none for a culture without one), then the store's English
 * table, then the culture's own. A store text that the compiler cannot read, or that cannot be shown (a linked
 * message that refers to itself in the end), gives way to the built-in text, so one bad text never breaks a screen.
 */
export function buildLocaleMessages(culture: string, storeEnglish: unknown, storeOwn: unknown, english: MessageTable): LocaleMessages {
  const base = builtInTable(culture) ?? {};
  const messages = structuredClone(base);
  const refused: string[] = [];
  const written = new Set([...layOver(messages, storeEnglish, '', refused), ...layOver(messages, storeOwn, '', refused)]);
  const tables = culture === FallbackCulture ? { [culture]: messages } : { [culture]: messages, [FallbackCulture]: english };
  const checker = createTranslator({ locale: culture, messages: tables }).global;
  for (const key of written) {
    const text = textAt(messages, key);
    if (text === undefined) continue;
    try {
      checker.t(key);
    } catch {
      refused.push(key);
      putBack(messages, key, textAt(base, key));
      checker.setLocaleMessage(culture, messages as Record<string, any>);
    }
  }
  return { messages, refused };
}
