// The page's translator: vue-i18n with the run-time message compiler, so that tables read from the store's
// documents work like the built-in ones.
import { createI18n, type I18n } from 'vue-i18n';
import { BuiltInMessages, FallbackCulture, type MessageTable } from './tables';

/**
 * French uses the singular below 2 ("0 vente", "1,5 heure"). With three forms the first is for none at all,
 * as the tables write it ("Aucun résultat | {n} résultat | {n} résultats").
 */
export function frenchPlural(choice: number, choicesLength: number): number {
  const count = Math.abs(choice);
  if (choicesLength === 2) return count < 2 ? 0 : 1;
  if (count === 0) return 0;
  return Math.min(count < 2 ? 1 : 2, choicesLength - 1);
}

export interface TranslatorOptions {
  locale?: string;
  messages?: Record<string, MessageTable>;
}

/** The translator in composition mode; keys are plain dotted texts, since store tables add keys at run time. */
export type TranslatorInstance = I18n<Record<string, unknown>, Record<string, unknown>, Record<string, unknown>, string, false>;

export function createTranslator(options: TranslatorOptions = {}): TranslatorInstance {
  return createI18n({
    legacy: false,
    locale: options.locale ?? FallbackCulture,
    fallbackLocale: FallbackCulture,
    messages: structuredClone(options.messages ?? BuiltInMessages) as Record<string, any>,
    pluralRules: { fr: frenchPlural },
    // Texts are always shown as text, never as markup, so markup characters in a text are just characters.
    warnHtmlMessage: false,
    // A culture without a table of its own falls back to English on purpose; a key that no table holds
    // shows as the key itself.
    fallbackWarn: false,
    missingWarn: false,
  }) as TranslatorInstance;
}

/** The page's one translator: screens use it in their templates and, outside them, through `Translator.global`. */
export const Translator: TranslatorInstance = createTranslator();

/** A translate function for the till services: the text of a key, or nothing when no table has the key. */
export function knownText(translator: TranslatorInstance = Translator) {
  return (key: string, values: Record<string, unknown> = {}): string | undefined => {
    const composer = translator.global;
    if (!composer.te(key) && !composer.te(key, FallbackCulture)) return undefined;
    return composer.t(key, values);
  };
}
