import { describe, expect, it } from 'vitest';
import { formatCurrency, roundDecimalText } from './currency';
import type { CurrencySettings } from './store.schema';

const rand: CurrencySettings = { DecimalPlaces: 2, Symbol: 'R' };
const krona: CurrencySettings = { DecimalPlaces: 2, Symbol: 'kr', SymbolAfterAmount: true };

describe('roundDecimalText', () => {
  it.each([
    // The written decimal is rounded, not the binary value just below it.
    [1.005, 2, 1.01],
    [2.675, 2, 2.68],
    [1.0049, 2, 1],
    [10.126, 2, 10.13],
    [-1.005, 2, -1.01],
    [0.5, 0, 1],
    [123.456, 0, 123],
    [9.995, 2, 10],
    [1e-7, 2, 0],
    [1.5e21, 2, 1.5e21],
    [7, 3, 7],
  ])('%d to %d places is %d', (amount, places, expected) => {
    expect(roundDecimalText(amount, places)).toBe(expected);
  });

  it('differs from rounding the exact binary value, as sale totals do', () => {
    // Sale totals round with toFixed on the binary value, which lies below 1.005.
    expect(Number((1.005).toFixed(2))).toBe(1);
    expect(roundDecimalText(1.005, 2)).toBe(1.01);
  });

  it('never gives a negative zero', () => {
    expect(Object.is(roundDecimalText(-0.001, 2), 0)).toBe(true);
  });
});

describe('formatCurrency', () => {
  it.each([
    [1234.5, rand, {}, 'R1,234.50'],
    [-3, rand, {}, '-R3.00'],
    [1234.5, rand, { omitSymbol: true }, '1,234.50'],
    [99.9, krona, {}, '99.90 kr'],
    [99.9, krona, { omitSymbol: true }, '99.90'],
    [5, { DecimalPlaces: 0, Symbol: '¥' }, {}, '¥5'],
    // Rounded, never cut off, to the currency's places, and by the written decimal as RoundCurrency does.
    [5.7, { DecimalPlaces: 0, Symbol: '¥' }, {}, '¥6'],
    [1234.5, { DecimalPlaces: 0, Symbol: 'R' }, {}, 'R1,235'],
    [1.005, rand, {}, 'R1.01'],
    [5, undefined, {}, '5.00'],
  ])('%d with %o and %o gives %s', (amount, currency, options, expected) => {
    expect(formatCurrency(amount, currency, options)).toBe(expected);
  });
});
