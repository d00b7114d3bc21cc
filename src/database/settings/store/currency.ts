// Money as the store shows and keeps it: formatting with the store currency and rounding to its places.
import { formatNumber } from '../../../common';
import type { CurrencySettings } from './store.schema';

export interface FormatCurrencyOptions {
  /** Leave the currency symbol out. */
  omitSymbol?: boolean;
}

/** Places shown when the store's currency is not known yet. */
const DefaultDecimalPlaces = 2;

/**
 * The amount as currency text: grouped thousands, the currency's places, and its symbol before the amount
 * (no blank) or after it (one blank). Without a currency: the amount with two places and no symbol. The
 * amount is first rounded like `roundDecimalText`, so the text shows what the store's rounding keeps (a
 * currency without decimals shows 5.7 as 6, not 5).
 */
export function formatCurrency(amount: number, currency: CurrencySettings | undefined, options: FormatCurrencyOptions = {}): string {
  if (!currency) return formatNumber(amount, DefaultDecimalPlaces);
  const after = currency.SymbolAfterAmount === true;
  const symbol = options.omitSymbol || !currency.Symbol ? '' : after ? ` ${currency.Symbol}` : currency.Symbol;
  return formatNumber(roundDecimalText(amount, currency.DecimalPlaces), currency.DecimalPlaces, symbol, after);
}

/**
 * Rounds the amount as it is written in decimal (its shortest text form), half away from zero, so 1.005
 * rounds to 1.01 although its binary value lies just below 1.005.
 */
export function roundDecimalText(amount: number, places: number): number {
  if (!Number.isFinite(amount) || !Number.isInteger(places) || places < 0) return amount;
  const [mantissa, exponentText] = Math.abs(amount).toString().split('e');
  const point = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  // The value is 0.<digits> × 10^pointAt.
  const pointAt = (point === -1 ? mantissa.length : point) + Number(exponentText ?? 0);
  const keep = pointAt + places;
  if (keep >= digits.length) return amount;
  if (keep < 0) return 0;
  let kept = BigInt(digits.slice(0, keep) || '0');
  if (digits.charCodeAt(keep) >= '5'.charCodeAt(0)) kept += 1n;
  const rounded = Number(`${kept}e-${places}`);
  return amount < 0 && rounded !== 0 ? -rounded : rounded;
}
