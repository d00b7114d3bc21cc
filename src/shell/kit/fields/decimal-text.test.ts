/*
 * Checks the text rules of the number field and the line limit on plain strings. Each table row
 * pairs an input with the exact result, refused texts included.
 */
import { describe, expect, it } from 'vitest';
import { limitLines, readDecimalText } from './decimal-text';

describe('number field text', () => {
  // Number() would take "-5", "1e3", " 12" and "0x1", so these rows depend on the digit check that
  // comes before the conversion.
  it.each([
    { text: '12', reading: { accepted: true, number: 12 } },
    { text: '12.', reading: { accepted: true, number: 12 } },
    { text: '12.5', reading: { accepted: true, number: 12.5 } },
    { text: '.5', reading: { accepted: true, number: 0.5 } },
    { text: '', reading: { accepted: true, number: 0 } },
    { text: '.', reading: { accepted: true, number: undefined } },
    { text: '007', reading: { accepted: true, number: 7 } },
    { text: '-', reading: { accepted: false } },
    { text: '-5', reading: { accepted: false } },
    { text: '1.2.3', reading: { accepted: false } },
    { text: '1..', reading: { accepted: false } },
    { text: '1,5', reading: { accepted: false } },
    { text: '1e3', reading: { accepted: false } },
    { text: ' 12', reading: { accepted: false } },
    { text: '0x1', reading: { accepted: false } },
  ])('"$text" reads as $reading', ({ text, reading }) => {
    expect(readDecimalText(text)).toEqual(reading);
  });
});

describe('limiting lines', () => {
  // With a limit of 5, the seven-line text keeps its first four breaks and loses the fifth and
  // sixth, which joins e, f and g; a limit of 0 or none leaves the text alone.
  it.each([
    { text: 'a\nb\nc\nd\ne\nf\ng', maxLines: 5, kept: 'a\nb\nc\nd\nefg' },
    { text: 'a\r\nb\r\nc', maxLines: 2, kept: 'a\r\nbc' },
    { text: 'a\nb', maxLines: 1, kept: 'ab' },
    { text: 'a\nb\nc', maxLines: 0, kept: 'a\nb\nc' },
    { text: 'a\nb\nc', maxLines: undefined, kept: 'a\nb\nc' },
  ])('$maxLines lines of $text', ({ text, maxLines, kept }) => {
    expect(limitLines(text, maxLines)).toBe(kept);
  });
});
