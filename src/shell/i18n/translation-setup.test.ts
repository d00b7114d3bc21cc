/*
 * Drives `createTranslationSetup` with a translator and settings database of the test's own, not
 * the page's. Documents are replicated into the database, the setup reads and merges them, and the
 * tests look at the locale and the texts that result. Errors that the setup handles itself arrive
 * in `reported`. Whatever a test starts must be pushed to `stops`, or its watcher and error
 * handler would go on into the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { computed, shallowRef } from 'vue';
import { addErrorHandler, Err } from '../../common';
import type { SettingsDatabase, StoreDatabases } from '../../database';
import { replicateIn, settingsDatabases } from '../../../test/support/settings';
import { createTranslationSetup } from './translation-setup';
import { createTranslator, type TranslatorInstance } from './translator';

const settings = settingsDatabases();

/** A store's databases as the bindings see them: its settings database and the sales database's identity. */
function storeOf(db: SettingsDatabase, storeId = 42): StoreDatabases {
  // Only these members are filled in, and the cast hides the rest from the type check. Code that
  // starts to read another member of the databases needs it added here.
  return { settings: db, transactional: { DeviceDetails: { CloudDetails: { StoreID: String(storeId) } } } } as unknown as StoreDatabases;
}

/** Stores a screen translation document of a culture, as the cloud would replicate it in. */
async function putTranslation(db: SettingsDatabase, culture: string, Data: unknown): Promise<void> {
  const _id = `Translation-${culture}`;
  // A first write finds no document and goes on without a revision; a later one carries the held
  // revision, so it replaces that document. `Data` is replaced whole, not merged.
  const held = await db.DB.get(_id).catch(() => undefined);
  await replicateIn(db, { _id, _rev: held?._rev, Type: 'FrontendTranslation', SchemaVersion: '1.0.0', Index: { Culture: culture }, Data });
}

async function setCulture(db: SettingsDatabase, DefaultCulture: string): Promise<void> {
  const held = db.Models.BrandSettings.GetLocal();
  // Only the culture changes; the other fields of the document and of its `Data` are carried over.
  await replicateIn(db, { ...held, Data: { ...held.Data, DefaultCulture } });
}

const reported: Err[] = [];
const stops: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over the entries, so no stop function is run again
  // after the next test.
  for (const stop of stops.splice(0)) stop();
  reported.length = 0;
});

function setupFor(db: SettingsDatabase) {
  const translator: TranslatorInstance = createTranslator();
  // A shallow ref tracks only the replacement of the whole object, so Vue does not wrap the
  // databases in reactive proxies.
  const source = shallowRef<StoreDatabases | undefined>(storeOf(db));
  const setup = createTranslationSetup({ translator, databases: () => storeOf(db), brandSettingsSource: source });
  stops.push(setup.stop, addErrorHandler((err) => reported.push(err)));
  const t = (key: string) => translator.global.t(key);
  // The locale is a ref in composition mode. Both helpers read when called, so they give the
  // language of that moment.
  const locale = () => translator.global.locale.value;
  return { translator, setup, t, locale };
}

describe('setTranslationLocale', () => {
  it('shows French where French has a text, with the store\'s English texts over the built-in French', async () => {
    const db = await settings();
    // The change text is set in English only, and the store's English lies above the built-in
    // French, so a French till shows "Your change" until the French document has a text for it.
    await putTranslation(db, 'en', { login: { title: 'Sign in' }, transaction: { basket: { totals: { change: 'Your change' } } } });
    const { setup, t, locale } = setupFor(db);
    await setup.setTranslationLocale.noContext('fr');
    expect(locale()).toBe('fr');
    expect(t('common.yes')).toBe('Oui');
    // The store's French document sets the title; its English document alone sets the change.
    expect(t('login.title')).toBe('Connexion');
    expect(t('transaction.basket.totals.change')).toBe('Your change');
    await putTranslation(db, 'fr', { transaction: { basket: { totals: { change: 'Votre monnaie' } } } });
    // The documents are read only while a culture is being set, so the new French one shows after
    // this second call, though the locale is already "fr".
    await setup.setTranslationLocale.noContext('fr');
    expect(t('transaction.basket.totals.change')).toBe('Votre monnaie');
    // The new French document no longer sets the title, so the store's English one is shown.
    expect(t('login.title')).toBe('Sign in');
  });

  it('gives a culture without a table of its own its store texts and English for the rest', async () => {
    const db = await settings();
    await putTranslation(db, 'de', { common: { yes: 'Ja' } });
    const { setup, t } = setupFor(db);
    await setup.setTranslationLocale.noContext('de');
    // "de" has no built-in table and starts from an empty one: "Ja" is the store's own text, and
    // the other two come from English.
    expect([t('common.yes'), t('common.no'), t('login.title')]).toEqual(['Ja', 'No', 'Sign in']);
  });

  it.each([
    // what is missing, the culture asked for
    ['the culture\'s document', 'it'],
    ['the English document', 'fr'],
  ])('fails without %s, reported as "set translation locale", and keeps the language', async (_missing, culture) => {
    // Both documents are loaded before the translator is touched, so a failure on either leaves
    // the old locale and texts in place.
    const db = await settings();
    if (culture === 'fr') {
      const english = await db.DB.get('Translation-en');
      // The spread keeps the id and revision, so this replicates as the deletion of the document
      // that is held.
      await replicateIn(db, { ...english, _deleted: true });
    }
    const { setup, t, locale } = setupFor(db);
    await setup.setTranslationLocale.noContextWithHandling(culture);
    expect(locale()).toBe('en');
    expect(t('common.yes')).toBe('Yes');
    expect(reported).toHaveLength(1);
    expect(reported[0].format()).toContain('Failed to set translation locale');
  });

  it('ends on the second of two quick changes even when the first one loads slower', async () => {
    const db = await settings();
    await putTranslation(db, 'de', { common: { yes: 'Ja' } });
    const { setup, t, locale } = setupFor(db);
    // The French documents are held back until released; every other lookup goes straight through.
    const model = db.Models.FrontendTranslation;
    // Bound before the spy replaces the method; calling `model.GetOne` from inside the mock would
    // call the mock again.
    const lookup = model.GetOne.bind(model);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(model, 'GetOne').mockImplementation(async (index) => {
      // Only the French lookup waits. The English one, which each change also needs, passes, so
      // the German change could overtake the French one if the two were not queued.
      if ((index as { Culture?: string }).Culture === 'fr') await held;
      return lookup(index);
    });

    const french = setup.setTranslationLocale.noContext('fr');
    // Started without awaiting the French change. If they ran side by side, German would finish
    // first and the released French change would then set the locale to "fr" last.
    const german = setup.setTranslationLocale.noContext('de');
    // Time enough for the German change to finish, had it not waited for the French one.
    await new Promise((resolve) => setTimeout(resolve, 20));
    release();
    await Promise.all([french, german]);
    expect(locale()).toBe('de');
    expect([t('common.yes'), t('common.no')]).toEqual(['Ja', 'No']);
    expect(reported).toEqual([]);
  });

  it('refuses a culture name that is not a culture code, before anything is merged', async () => {
    const db = await settings();
    // The document exists, so the refusal below comes from the check of the code and not from a
    // failed lookup.
    await putTranslation(db, '__proto__', { polluted: 'yes' });
    const { setup, locale } = setupFor(db);
    await setup.setTranslationLocale.noContextWithHandling('__proto__');
    expect(locale()).toBe('en');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(reported.map((err) => err.description)).toEqual(['Invalid culture']);
  });
});

describe('initialiseTranslations', () => {
  it('follows the brand settings: their culture at once, and a changed culture as soon as it arrives', async () => {
    const db = await settings();
    await setCulture(db, 'fr');
    const { setup, t, locale } = setupFor(db);
    // What a screen shows follows the locale by itself.
    const tab = computed(() => t('navigation.tabs.sale'));
    expect(tab.value).toBe('Sale');
    await setup.initialiseTranslations.noContext();
    // Initialising only starts the watcher and does not wait for the documents to load, so the new
    // locale has to be polled for.
    await vi.waitFor(() => expect(locale()).toBe('fr'));
    expect(tab.value).toBe('Vente');
    await setCulture(db, 'en');
    await vi.waitFor(() => expect(tab.value).toBe('Sale'));
    await setCulture(db, 'fr');
    // Going back to a culture used before also checks that the watcher is still running after its
    // first changes.
    await vi.waitFor(() => expect(tab.value).toBe('Vente'));
    expect(reported).toEqual([]);
  });

  it('goes on in English while no store is active, and reports a culture that cannot be set', async () => {
    const db = await settings();
    const translator = createTranslator();
    // Built by hand because `setupFor` begins with a store, while this test needs the watcher to
    // start with none.
    const active = shallowRef<StoreDatabases | undefined>(undefined);
    const setup = createTranslationSetup({ translator, databases: () => storeOf(db), brandSettingsSource: active });
    stops.push(setup.stop, addErrorHandler((err) => reported.push(err)));
    await setup.initialiseTranslations.noContext();
    expect(translator.global.locale.value).toBe('en');
    await setCulture(db, 'it');
    // Setting the source makes the brand settings available to the watcher that is already
    // running. No translation document exists for "it", so the change fails and the error reaches
    // the handler, with no promise here to await.
    active.value = storeOf(db);
    await vi.waitFor(() => expect(reported).toHaveLength(1));
    expect(reported[0].format()).toContain('Failed to set translation locale');
    expect(translator.global.locale.value).toBe('en');
  });
});
