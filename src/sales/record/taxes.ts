// Tax helpers: per-unit prices from an exclusive or inclusive price and a map of rate id to percentage. No rounding.
import type { TaxAmounts } from './types';

export type TaxRateMap = Record<string, number>;

export interface Prices {
  PriceIncl: number;
  PriceExcl: number;
  TaxAmounts: TaxAmounts;
}

function rateSum(rates: TaxRateMap): number {
  let sum = 0;
  for (const id in rates) sum += rates[id];
  return sum;
}

export function GetTaxAmounts(exclusive: number, rates: TaxRateMap): TaxAmounts {
  const amounts: TaxAmounts = {};
  for (const id in rates) amounts[id] = (exclusive * rates[id]) / 100;
  return amounts;
}

export function CalculatePricesFromExcl(exclusive: number, rates: TaxRateMap): Prices {
  return { PriceIncl: (exclusive * (rateSum(rates) + 100)) / 100, PriceExcl: exclusive, TaxAmounts: GetTaxAmounts(exclusive, rates) };
}

export function CalculatePricesFromIncl(inclusive: number, rates: TaxRateMap): Prices {
  const exclusive = (inclusive * 100) / (rateSum(rates) + 100);
  return { PriceIncl: inclusive, PriceExcl: exclusive, TaxAmounts: GetTaxAmounts(exclusive, rates) };
}

export function zeroPrices(): Prices {
  return { PriceIncl: 0, PriceExcl: 0, TaxAmounts: {} };
}

/** Adds `factor` times `from` into `into`, in place. */
export function addPrices(into: Prices, from: Prices, factor = 1): Prices {
  into.PriceIncl += from.PriceIncl * factor;
  into.PriceExcl += from.PriceExcl * factor;
  for (const id in from.TaxAmounts) into.TaxAmounts[id] = (into.TaxAmounts[id] ?? 0) + from.TaxAmounts[id] * factor;
  return into;
}

/** `from` scaled by `factor`, as a new record. */
export function scalePrices(from: Prices, factor: number): Prices {
  return addPrices(zeroPrices(), from, factor);
}

export const Taxes = { GetTaxAmounts, CalculatePricesFromExcl, CalculatePricesFromIncl };
