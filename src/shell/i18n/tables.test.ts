/*
 * Holds the English and French tables to each other and to the rules of the message syntax. Both
 * are flattened with `leaves` into pairs of key and text, which the tests then compare or
 * translate. The checks that go text by text gather the offending keys and expect an empty list,
 * so one run names all of them. A new text therefore has to be added to both tables.
 */
import { describe, expect, it } from 'vitest';
import { ClockTexts } from '../../sales/login/texts';
import { EnglishMessages, FrenchMessages, leaves, type MessageTable } from './tables';
import { createTranslator } from './translator';

const Tables: [string, MessageTable][] = [
  ['en', EnglishMessages],
  ['fr', FrenchMessages],
];

/** Named placeholders of a text, linked references left out. */
function placeholders(text: string): string[] {
  // Duplicates are dropped and the names sorted, so plural forms and word order make no
  // difference: "{n} résultat | {n} résultats" gives just "n".
  return [...new Set([...text.replace(/@(\.\w+)?:\{'[^']*'\}/g, '').matchAll(/\{(\w+)\}/g)].map((match) => match[1]))].sort();
}

function linkedKeys(text: string): string[] {
  // The modifier's group does not capture, so group 1 is the key with or without one:
  // "@.lower:{'common.cancel'}" gives "common.cancel".
  return [...text.matchAll(/@(?:\.\w+)?:\{'([^']*)'\}/g)].map((match) => match[1]);
}

describe('the built-in tables', () => {
  it('give French exactly the keys of English', () => {
    const englishKeys = leaves(EnglishMessages).map(([key]) => key);
    const frenchKeys = leaves(FrenchMessages).map(([key]) => key);
    expect(new Set(frenchKeys)).toEqual(new Set(englishKeys));
  });

  it('fill in the same named values in French as in English', () => {
    const french = new Map(leaves(FrenchMessages));
    // A key missing in French counts as an empty text here, so it is listed only if the English
    // has placeholders. The key comparison above catches the rest.
    const differing = leaves(EnglishMessages)
      .filter(([key, text]) => placeholders(text).join() !== placeholders(french.get(key) ?? '').join())
      .map(([key]) => key);
    expect(differing).toEqual([]);
  });

  it('write French, not copies of the English', () => {
    const french = new Map(leaves(FrenchMessages));
    // Equal texts count as copied only if a run of four letters remains once placeholders and
    // links are removed, so "OK" or a bare "{n}" may be the same in both.
    const copied = leaves(EnglishMessages).filter(([key, text]) => french.get(key) === text && /[a-z]{4,}/i.test(text.replace(/\{\w+\}|@:\{'[^']*'\}/g, '')));
    // Names of products, payment brands and a few words that French shares with English.
    const shared = /^(Information|Notifications|Cloud|Production|Test|Table|Code|Description|Bluetooth|Image|Minute|Total|Type|Port|Transaction Junction|FNB Switch|Notes|WiCode|Zapper)$/;
    // The pattern must match the whole text: "Total" is let through, but a longer text that merely
    // contains it is not.
    expect(copied.filter(([, text]) => !shared.test(text)).map(([key]) => key)).toEqual([]);
  });

  it.each(Tables)('compile and show every %s text', (locale, table) => {
    const translator = createTranslator({ locale }).global;
    const failures: string[] = [];
    for (const [key, text] of leaves(table)) {
      try {
        const shown = translator.t(key, { n: 2, count: 2 });
        // A key that is not found comes back as the key itself, so that result is a failure unless
        // the text really reads like its key.
        if (typeof shown !== 'string' || (shown === key && text !== key)) failures.push(key);
      } catch (error) {
        failures.push(`${key}: ${String(error)}`);
      }
    }
    expect(failures).toEqual([]);
  });

  it.each(Tables)('link %s messages only to texts of the same table, in the braced form', (_locale, table) => {
    // The keys come from one table only, so a French link to a key that just English holds is
    // reported, even though the fallback could hide the gap.
    const keys = new Set(leaves(table).map(([key]) => key));
    const broken: string[] = [];
    for (const [key, text] of leaves(table)) {
      for (const target of linkedKeys(text)) if (!keys.has(target)) broken.push(`${key} -> ${target}`);
      // Any other use of "@" would be read as a link that is not written the braced way.
      if (text.replace(/@(\.\w+)?:\{'[^']*'\}/g, '').includes('@')) broken.push(`${key}: ${text}`);
    }
    expect(broken).toEqual([]);
  });

  it('hold the texts that the till services look up by key, with the services\' English', () => {
    const english = new Map(leaves(EnglishMessages));
    for (const text of Object.values(ClockTexts)) expect(english.get(text.key)).toBe(text.english);
  });
});
