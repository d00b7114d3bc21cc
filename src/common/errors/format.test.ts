/*
 * Checks the exact text shown for error values and for amounts. The first group sends values of
 * many kinds through formatError, and the second sends digit strings and numbers through
 * groupThousands and formatNumber. Expected texts are compared whole, so a changed separator,
 * prefix or line break fails a row.
 */
import { describe, expect, it } from 'vitest';
import { Err } from './err';
import { formatError } from './format-error';
import { formatNumber, groupThousands } from './numbers';

describe('formatError', () => {
  it.each([
    ['null', null, 'No error specified'],
    ['undefined', undefined, 'No error specified'],
    ['a text', 'boom', 'boom'],
    ['a number', 5, '5'],
    ['a boolean', false, 'false'],
    ['a native error', new TypeError('bad type'), 'bad type'],
    ['a plain object', { code: 1 }, '{"code":1}'],
    ['an empty object', {}, '[object Object]'],
    ['an Err', new Err(2, 'User', 'Nothing selected'), 'User error: Nothing selected'],
  ])('formats %s', (_name, value, text) => {
    expect(formatError(value)).toBe(text);
  });

  it('formats a database error with its reason and document id', () => {
    const native = Object.assign(new Error('not_found'), { reason: 'missing', docId: 'abc' });
    // The reason branch of formatError runs before its native-error branch, which is why a prefix
    // appears here but not for a plain TypeError. Neither value names a source, so both read
    // "Unknown error".
    expect(formatError(native)).toBe('Unknown error: not_found: missing (Doc ID: "abc")');
    expect(formatError({ message: 'm', reason: 'r' })).toBe('Unknown error: m: r');
  });

  it('formats an Err rebuilt from JSON whose fields shadow its methods', () => {
    // Err.from copies the extra keys onto the instance, so its own format is a string and its
    // toString a number. The text is still right because formatError calls the format of
    // Err.prototype.
    const sent = JSON.stringify({ ...JSON.parse(JSON.stringify(new Err(2, 'Local', 'Printer offline'))), format: 'plain', toString: 1 });
    expect(formatError(Err.from(sent))).toBe('Local error: Printer offline. \nPlease contact Halvane support');
  });
});

describe('number formatting', () => {
  it.each([
    ['1', '1'],
    ['123', '123'],
    ['1234', '1,234'],
    ['1234567', '1,234,567'],
    ['100000', '100,000'],
  ])('groups %s', (digits, text) => {
    expect(groupThousands(digits)).toBe(text);
  });

  // With 0 decimals the value is still rounded to one place and the fraction then dropped: 2.7
  // gives "2.7" and shows 2, while 2.96 gives "3.0" and shows 3.
  it.each([
    [1234.5, 2, 'R', false, 'R1,234.50'],
    [-3, 2, ' EUR', true, '-3.00 EUR'],
    [-1234.567, 2, '$', false, '-$1,234.57'],
    [0, 2, '', false, '0.00'],
    [-0.001, 2, '', false, '0.00'],
    [-0.004, 2, 'R', false, 'R0.00'],
    [-0.006, 2, '', false, '-0.01'],
    [-0.005, 2, '', false, '-0.01'],
    [2.7, 0, '', false, '2'],
    [2.96, 0, '', false, '3'],
    [-2.7, 0, '', false, '-2'],
    [-0.7, 0, '', false, '0'],
    [1999.99, 0, 'R', false, 'R2,000'], [1999.94, 0, 'R', false, 'R1,999'],
    [12.3456, 3, '', false, '12.346'],
    [Number.NaN, 2, 'R', false, 'R0.00'],
    ['12' as unknown as number, 2, '', false, '0.00'],
    [1e21, 2, 'R', false, 'R1,000,000,000,000,000,000,000.00'],
    [-2.5e22, 0, '', false, '-25,000,000,000,000,000,000,000'],
    [1e21, 0, '', true, '1,000,000,000,000,000,000,000'],
    [1.2345678e25, 2, '', false, '12,345,678,000,000,000,000,000,000.00'],
    [Number.POSITIVE_INFINITY, 2, '', false, '0.00'],
  ])('formats %s with %s places, symbol "%s" after %s', (value, decimals, symbol, after, text) => {
    expect(formatNumber(value, decimals, symbol, after)).toBe(text);
  });

  it('uses two places and no symbol by default', () => {
    expect(formatNumber(1000000)).toBe('1,000,000.00');
  });
});
