/*
 * Checks the translator against the real built-in tables, and against small ones where a gap is
 * needed. The two long tables of cases pin exact wordings, so an edit to one of those texts must
 * be repeated here. They cover plural choice and the filling in of values; the remaining tests
 * cover the fallback to English, the French plural rule by itself and the lookup used by the till
 * services.
 */
import { describe, expect, it } from 'vitest';
import { EnglishMessages, FrenchMessages } from './tables';
import { createTranslator, frenchPlural, knownText } from './translator';

describe('the translator', () => {
  // French results have three forms, so 0, 1 and 12 pick the forms at 0, 1 and 2. The French sales
  // footer has two, so 0 and 1 share "vente" and 2 moves on to "ventes". English has no rule of
  // its own in `pluralRules` and uses the one built into vue-i18n.
  it.each([
    // locale, key, count, text
    ['en', 'transaction.basket.controls.void_items', 1, 'Void Item'],
    ['en', 'transaction.basket.controls.void_items', 2, 'Void Items'],
    ['en', 'summary.sales.results.footer', 0, 'No Results'],
    ['en', 'summary.sales.results.footer', 1, '1 Result'],
    ['en', 'summary.sales.results.footer', 12, '12 Results'],
    ['en', 'cashup.shop.notes.extra_sales', 1, '1 extra sale was rung up for sales channel Uber'],
    ['en', 'cashup.shop.notes.extra_sales', 3, '3 extra sales were rung up for sales channel Uber'],
    ['fr', 'transaction.basket.controls.void_items', 1, "Annuler l'article"],
    ['fr', 'transaction.basket.controls.void_items', 3, 'Annuler les articles'],
    ['fr', 'summary.sales.results.footer', 0, 'Aucun résultat'],
    ['fr', 'summary.sales.results.footer', 1, '1 résultat'],
    ['fr', 'summary.sales.results.footer', 12, '12 résultats'],
    ['fr', 'cashup.shop.notes.missing_sales', 1, "1 vente n'a pas été enregistrée pour le canal de vente Uber"],
    ['fr', 'cashup.shop.notes.missing_sales', 2, "2 ventes n'ont pas été enregistrées pour le canal de vente Uber"],
    // An English text with one form serves every count; French says "0 vente" and "1 vente" in the singular.
    ['en', 'cashup.employee.one.sales.footer_count', 1, '1 sales'],
    ['fr', 'cashup.employee.one.sales.footer_count', 0, '0 vente'],
    ['fr', 'cashup.employee.one.sales.footer_count', 1, '1 vente'],
    ['fr', 'cashup.employee.one.sales.footer_count', 2, '2 ventes'],
  ])('shows %s %s for %d as "%s"', (locale, key, count, text) => {
    const { t } = createTranslator({ locale }).global;
    // The count goes in twice: as `n` and `count` for the placeholders, and as the third argument,
    // which chooses the plural form. The channel name is passed for every row, and texts without
    // that placeholder ignore it.
    expect(t(key, { n: count, count, channelName: 'Uber' }, count)).toBe(text);
  });

  // The comparison is exact, so line breaks, the spaces around "* Void *" and the space before a
  // French colon are part of what is checked. Angle brackets must come through unescaped, both
  // from a table and from a value.
  it.each([
    // locale, key, named values, text
    ['en', 'transaction.information_display.eat_in', {}, 'Sit Down'],
    ['fr', 'transaction.information_display.eat_out', {}, 'À emporter'],
    ['en', 'transaction.information_display.no_driver', {}, 'Driver: <None>'],
    ['fr', 'transaction.information_display.no_driver', {}, 'Livreur : <Aucun>'],
    ['en', 'transaction.input_panes.payment_method.not_registered_message', {}, 'For additional payment methods please register device with cloud integration'],
    ['fr', 'transaction.input_panes.payment_method.not_activated_message', {}, "Pour d'autres moyens de paiement, activez l'appareil sur le profil de votre magasin"],
    ['en', 'transaction.input_panes.paying.loading', {}, 'Processing Payment\nPlease Wait'],
    ['fr', 'transaction.input_panes.menu_display.loading', {}, 'Chargement du menu\nVeuillez patienter'],
    ['en', 'settings.sections.device.not_registered', {}, '<not registered>'],
    ['fr', 'settings.sections.device.not_registered', {}, '<non enregistré>'],
    ['en', 'navigation.status.cashier', { cashierName: 'Maya' }, 'Cashier: Maya'],
    ['fr', 'navigation.status.cashier', { cashierName: 'Maya' }, 'Caissier : Maya'],
    ['en', 'transaction.basket.lineitem.status.void', {}, ' * Void * '],
    [
      'en',
      'transaction.shift_gate.open_for_very_long.message',
      { shiftDescriptor: '2-14', shiftAge: '5 hours and 3 minutes', idleTime: '4 hours and 10 minutes' },
      'Shift 2-14 has been active for 5 hours and 3 minutes and has not processed a sale for 4 hours and 10 minutes. \nDo you want to continue or start a new shift?',
    ],
    // Markup characters in a value stay characters.
    ['en', 'transaction.input_panes.account.always_on_account', { channelName: '<b>Walk-in</b>' }, 'Sales channel "<b>Walk-in</b>" must always be paid on account'],
  ])('resolves %s %s', (locale, key, values, text) => {
    expect(createTranslator({ locale }).global.t(key, values)).toBe(text);
  });

  it('falls back to English for a key that the culture lacks', () => {
    // Takes the whole `common` family out of a copy; the shared French table itself is not
    // changed.
    const { common: _common, ...frenchWithoutCommon } = FrenchMessages;
    const translator = createTranslator({ locale: 'fr', messages: { en: EnglishMessages, fr: frenchWithoutCommon } }).global;
    expect(translator.t('common.yes')).toBe('Yes');
    // The fallback works key by key: a culture that lacks one family still shows its own texts for
    // the others.
    expect(translator.t('navigation.tabs.sale')).toBe('Vente');
  });

  it('picks the French plural forms by count', () => {
    // With two forms everything below 2 is singular, 1.5 and zero included.
    expect([0, 1, 1.5, 2, 7].map((n) => frenchPlural(n, 2))).toEqual([0, 0, 0, 1, 1]);
    // With three forms zero has the first to itself, 1 and 1.5 take the second, and from 2 on the
    // last is used.
    expect([0, 1, 1.5, 2, 7].map((n) => frenchPlural(n, 3))).toEqual([0, 1, 1, 2, 2]);
  });

  it('gives the till services a text only for keys some table holds', () => {
    // French is present but empty, so the key can be found only by the second check, the one that
    // asks for the fallback culture.
    const translator = createTranslator({ locale: 'fr', messages: { en: { only: { english: 'Hello {name}' } }, fr: {} } });
    const text = knownText(translator);
    expect(text('only.english', { name: 'Maya' })).toBe('Hello Maya');
    // A plain `t` would return the key itself here. The undefined lets a caller tell a missing
    // text from a real one.
    expect(text('misc.nowhere', {})).toBeUndefined();
  });
});
