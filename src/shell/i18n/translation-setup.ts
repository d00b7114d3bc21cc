// The translator follows the active store: its brand settings name the culture, and its translation
// documents override the built-in texts.
import { effectScope, watch, type EffectScope } from 'vue';
import { Chain, handle, task, localError } from '../../common';
import { useBrandSettings, type StoreDatabases, type StoreDatabasesSource } from '../../database';
import { useDatabases, useOptionalDatabases } from '../../sales';
import { buildLocaleMessages, isCultureCode } from './store-tables';
import { FallbackCulture, type MessageTable } from './tables';
import { Translator, type TranslatorInstance } from './translator';

export interface TranslationSetupOptions {
  translator: TranslatorInstance;
  /** The active store's databases; reading them fails while there are none. */
  databases: () => StoreDatabases;
  /** The databases whose brand settings name the culture, or nothing while no store is active. */
  brandSettingsSource: StoreDatabasesSource;
}

export function createTranslationSetup(options: TranslationSetupOptions) {
  const { translator } = options;
  // One locale change at a time, in the order asked, so the last one asked is the one that stays.
  const changes = new Chain();

  async function applyCulture(culture: unknown): Promise<string> {
    if (!isCultureCode(culture)) {
      throw localError('Invalid culture', { culture: String(culture) });
    }
    const model = options.databases().settings.Models.FrontendTranslation;
    const [storeEnglish, storeOwn] = await Promise.all([model.GetOne({ Culture: FallbackCulture }), model.GetOne({ Culture: culture })]);
    const english = translator.global.getLocaleMessage(FallbackCulture) as MessageTable;
    const { messages, refused } = buildLocaleMessages(culture, storeEnglish.Data, storeOwn.Data, english);
    if (refused.length > 0) console.warn(`Store translation texts left out for culture ${culture}:`, refused);
    translator.global.setLocaleMessage(culture, messages as Record<string, any>);
    translator.global.locale.value = culture;
    return culture;
  }

  const setTranslationLocale = task((_context, culture: string) => changes.Do(() => applyCulture(culture)), 'set translation locale');

  let scope: EffectScope | undefined;

  const initialiseTranslations = task(async () => {
    // Start-up goes on in the current language; the brand settings switch it when they arrive.
    if (scope) return;
    scope = effectScope(true);
    scope.run(() => {
      const { brandSettingsDocument } = useBrandSettings(options.brandSettingsSource);
      watch(
        brandSettingsDocument,
        (document) => {
          if (document) setTranslationLocale.noContextWithHandling(document.Data.DefaultCulture).catch(handle);
        },
        { immediate: true },
      );
    });
  }, 'initialise translations');

  /** Stops following the brand settings (the page never does; tests do). */
  function stop(): void {
    scope?.stop();
    scope = undefined;
  }

  return { setTranslationLocale, initialiseTranslations, stop };
}

const pageSetup = createTranslationSetup({
  translator: Translator,
  databases: () => useDatabases.value,
  brandSettingsSource: () => useOptionalDatabases.value,
});

/** Makes a culture the page's language, with the store's translation documents laid over its texts. */
export const setTranslationLocale = pageSetup.setTranslationLocale;
/** Start-up step: from now on the page's language follows the active store's brand settings. */
export const initialiseTranslations = pageSetup.initialiseTranslations;
