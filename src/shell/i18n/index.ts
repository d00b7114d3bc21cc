// Translations: the translator with its built-in English and French tables, the store's translation
// documents over them, and the fixed date and time texts.
export { Translator, createTranslator, knownText, frenchPlural } from './translator';
export type { TranslatorInstance, TranslatorOptions } from './translator';
export { setTranslationLocale, initialiseTranslations, createTranslationSetup } from './translation-setup';
export type { TranslationSetupOptions } from './translation-setup';
export { EnglishMessages, FrenchMessages, BuiltInMessages, FallbackCulture } from './tables';
export type { MessageTable } from './tables';
export { buildLocaleMessages, isCultureCode } from './store-tables';
export type { LocaleMessages } from './store-tables';
export {
  TimeUnits,
  ShortMonthNames,
  LongMonthNames,
  formatDateShort,
  formatDateNumeric,
  formatDayMonth,
  formatTime12,
  formatDuration,
} from './dates';
export type { DateInput } from './dates';
