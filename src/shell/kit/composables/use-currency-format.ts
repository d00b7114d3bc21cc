// Amounts as text in the store's currency: the active settings database's format, unless a screen (or a
// test) provides its own.
import { inject, type InjectionKey } from 'vue';
import { useDatabases } from '../../../sales';

export type CurrencyFormat = (amount: number) => string;

export const CurrencyFormatKey: InjectionKey<CurrencyFormat> = Symbol('currency format');

const activeStoreFormat: CurrencyFormat = (amount) => useDatabases.value.settings.FormatCurrency(amount);

export function useCurrencyFormat(): CurrencyFormat {
  return inject(CurrencyFormatKey, activeStoreFormat);
}
