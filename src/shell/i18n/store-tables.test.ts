/*
 * Checks what a culture shows once the store's English and own tables have been laid over its
 * built-in one. The main cases go through `buildLocaleMessages` and then a real translator, so
 * links, plural syntax and the English fallback act as they would on a screen. The refusal cases
 * also compare the list of keys left out, in the order they were refused. Smaller tables of cases
 * cover the culture pattern and the link rewriting by themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildLocaleMessages, isCultureCode, rewriteBracketLinks } from './store-tables';
import { EnglishMessages, type MessageTable } from './tables';
import { createTranslator } from './translator';

/** The text a culture shows for a key once the store's tables are laid over its built-in one. */
function shown(culture: string, storeEnglish: unknown, storeOwn: unknown, key: string): string {
  const { messages } = buildLocaleMessages(culture, storeEnglish, storeOwn, EnglishMessages);
  // For 'en' the computed key repeats the literal one and the later entry wins, so the merged
  // table replaces the built-in English. For any other culture both entries stay, and English
  // serves as the fallback.
  return createTranslator({ locale: culture, messages: { en: EnglishMessages, [culture]: messages } }).global.t(key);
}

/**
 * JSON.parse makes "__proto__" an ordinary own key, which Object.entries then lists. In an object
 * literal the same key would set the prototype, and the merge would never meet it.
 */
function parsed(json: string): unknown {
  return JSON.parse(json);
}

// Runs after each test, so a leak is pinned on the test that caused it and not on a later one.
afterEach(() => {
  // Nothing a store table holds may reach the prototype of every object.
  expect(Object.getOwnPropertyNames(Object.prototype)).not.toContain('polluted');
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
});

describe('laying the store\'s tables over a culture', () => {
  // The third row sets the same key in both store tables: English is written first and the
  // culture's own text over it, so "Votre monnaie" stays. In the last row the link becomes
  // "@:{'common.submit'}" and is resolved among the French texts.
  it.each([
    // culture, store English, store culture, key, text
    ['fr', {}, {}, 'transaction.basket.totals.change', 'Rendu'],
    ['fr', { transaction: { basket: { totals: { change: 'Your change' } } } }, {}, 'transaction.basket.totals.change', 'Your change'],
    ['fr', { transaction: { basket: { totals: { change: 'Your change' } } } }, { transaction: { basket: { totals: { change: 'Votre monnaie' } } } }, 'transaction.basket.totals.change', 'Votre monnaie'],
    ['en', { transaction: { basket: { totals: { change: 'Your change' } } } }, {}, 'transaction.basket.totals.change', 'Your change'],
    // A culture without a table: its own texts, then English.
    ['de', {}, { common: { yes: 'Ja' } }, 'common.yes', 'Ja'],
    ['de', {}, { common: { yes: 'Ja' } }, 'common.no', 'No'],
    // A new key of the store's own.
    ['fr', {}, { custom: { greeting: 'Bonjour' } }, 'custom.greeting', 'Bonjour'],
    // The older bracket form of a linked message reads like the braced one.
    ['fr', {}, { login: { title: '@:(common.submit)' } }, 'login.title', 'Valider'],
  ])('%s with %j then %j shows %s as "%s"', (culture, storeEnglish, storeOwn, key, text) => {
    expect(shown(culture, storeEnglish, storeOwn, key)).toBe(text);
  });

  it('starts from the built-in table each time, so a text the store no longer overrides is the built-in one again', () => {
    const first = buildLocaleMessages('fr', { common: { yes: 'Yep' } }, {}, EnglishMessages);
    // Passes only because the built-in table is cloned for each call. Had the first call written
    // into the shared French table, "Yep" would turn up here too.
    const second = buildLocaleMessages('fr', {}, {}, EnglishMessages);
    expect((first.messages.common as MessageTable).yes).toBe('Yep');
    expect((second.messages.common as MessageTable).yes).toBe('Oui');
  });

  // In the row with two linked texts, `common.yes` is tried first, fails and gets "Oui" back. By
  // the time `common.no` is tried its link ends at that text, so it is kept and shows "Oui"; only
  // one key is refused.
  it.each([
    // what the store table holds, the keys left out, a key and the text it keeps
    ['prototype keys', parsed('{"__proto__": {"polluted": "yes"}, "common": {"constructor": {"prototype": {"polluted": "yes"}}, "prototype": "x"}}'), ['__proto__', 'common.constructor', 'common.prototype'], 'common.yes', 'Oui'],
    ['values that are not texts', { common: { yes: 5, no: null, ok: ['OK'], cancel: true } }, ['common.yes', 'common.no', 'common.ok', 'common.cancel'], 'common.yes', 'Oui'],
    ['a text in place of a family', { common: 'Commun' }, ['common'], 'common.no', 'Non'],
    ['a family in place of a text', { common: { yes: { really: 'Oui oui' } } }, ['common.yes'], 'common.yes', 'Oui'],
    ['a text the compiler cannot read', { common: { yes: 'Écrivez à caisse@exemple.fr' } }, ['common.yes'], 'common.yes', 'Oui'],
    ['linked texts that end up at themselves', { common: { yes: "@:{'common.no'}", no: "@:{'common.yes'}" } }, ['common.yes'], 'common.no', "Oui"],
    ['a table that is not a table', 'Bonjour', ['(table)'], 'common.yes', 'Oui'],
  ])('leaves out %s', (_what, storeOwn, refused, key, text) => {
    const result = buildLocaleMessages('fr', {}, storeOwn, EnglishMessages);
    // The order counts: keys refused during the merge come in table order, and keys refused by the
    // trial translation follow them.
    expect(result.refused).toEqual(refused);
    expect(createTranslator({ locale: 'fr', messages: { en: EnglishMessages, fr: result.messages } }).global.t(key)).toBe(text);
  });

  it('keeps every text of the store when nothing is wrong with them', () => {
    const result = buildLocaleMessages('fr', { misc: { till_locked_out: { header: 'Locked' } } }, { common: { yes: 'Ouais' } }, EnglishMessages);
    expect(result.refused).toEqual([]);
  });
});

describe('culture codes', () => {
  // The first part must be two or three letters, so "constructor" and "toString" fail on length
  // alone. "zh_Hant" passes as "zh" plus one subtag, and the 7 is turned down before the pattern
  // is tried.
  it.each([
    ['en', true],
    ['fr', true],
    ['fr-CA', true],
    ['zh_Hant', true],
    ['__proto__', false],
    ['constructor', false],
    ['toString', false],
    ['', false],
    ['en/../fr', false],
    [7, false],
    [undefined, false],
  ])('%j is a culture code: %s', (value, valid) => {
    expect(isCultureCode(value)).toBe(valid);
  });
});

describe('bracket links', () => {
  // The modifier is carried over, and a link already in braces is left as it is. Parentheses
  // without "@:" or "@.modifier:" before them are plain text.
  it.each([
    ['@:(common.cancel)', "@:{'common.cancel'}"],
    ['@.lower:(common.cancel)', "@.lower:{'common.cancel'}"],
    ["Driver: @:(common.none) and @:{'common.yes'}", "Driver: @:{'common.none'} and @:{'common.yes'}"],
    ['No link (common.cancel)', 'No link (common.cancel)'],
  ])('%s is written %s', (text, rewritten) => {
    expect(rewriteBracketLinks(text)).toBe(rewritten);
  });
});
