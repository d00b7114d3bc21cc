/*
 * Checks the text layout of fixed-width slips: sharing a line among columns, breaking text,
 * building table rows, and the small padding, byte and encoding helpers. The functions are taken
 * from the HELPERS object that the encoder carries, so an entry missing there fails here too.
 * Expected values spell out the exact spaces, because a cell one character off would shift the
 * rest of its line.
 */
import { describe, expect, it } from 'vitest';
import { HELPERS } from './helpers';

const { CalculateColumnWidths, Wrap, SplitApart, Tabulate, TabulateAuto, EqualColumns, repeat, SplitNumber, Encode, Decode } = HELPERS;

describe('CalculateColumnWidths', () => {
  // For needs 10 and 30 on 42, one separator leaves 41; the narrow column gets ceil(10 * 41 / 40)
  // = 11 and the last takes the remaining 30.
  it.each<[string, string[], number, number[]]>([
    ['needs 10 and 30 on 42', ['a'.repeat(10), 'b'.repeat(30)], 42, [11, 30]],
    ['a label and an amount', ['Change', '12.50'], 42, [22, 19]],
    ['the longest line of each column counts', ['ab\nabcdef', '1\n12345'], 42, [22, 19]],
    ['three columns fill the line with their separators', ['Qty', 'Burger and chips', '12.50'], 48, [6, 30, 10]],
    ['a fractional line counts whole characters only', ['ab', 'cd'], 10.5, [5, 4]],
    ['empty columns leave the room to the last', ['', ''], 42, [0, 41]],
  ])('%s', (_name, columns, width, expected) => {
    const widths = CalculateColumnWidths(columns, width);
    expect(widths).toEqual(expected);
    // Widths plus one separator between neighbours must fill the whole line exactly, whatever the
    // rounding did.
    expect(widths.reduce((a, b) => a + b, 0) + columns.length - 1).toBe(Math.floor(width));
  });
});

describe('Wrap', () => {
  // The widths 0, -4 and NaN guard against an endless loop: the step must stay at least 1 for the
  // position to advance.
  it.each<[string, string, number, string[]]>([
    ['a blank line between two lines', 'abc\n\nabc', 10, ['abc', '', 'abc']],
    ['a long line broken after exactly the width', 'abcdefgh', 3, ['abc', 'def', 'gh']],
    ['a line feed right after a full piece', 'abc\ndef', 3, ['abc', 'def']],
    ['no extra line after a final line feed', 'ab\n', 5, ['ab']],
    ['a lone line feed', '\n', 5, ['']],
    ['no text', '', 5, []],
    ['no breaking on an endless width', 'abc def\ng', Infinity, ['abc def', 'g']],
    ['a width of 0 still advances one character a line', 'abc', 0, ['a', 'b', 'c']],
    ['a negative width too', 'ab', -4, ['a', 'b']],
    ['a width that is not a number too', 'ab', NaN, ['a', 'b']],
  ])('%s', (_name, text, width, expected) => {
    expect(Wrap(text, width)).toEqual(expected);
  });
});

describe('SplitApart', () => {
  it('wraps the left text beside the right-aligned right text', () => {
    // The right text needs 5 and the gap 1, leaving 10 of 16 for the left, which breaks inside a
    // word.
    expect(SplitApart('Burger with cheese', '12.50\n-1.00', 16).split('\n')).toEqual(['Burger wit 12.50', 'h cheese   -1.00']);
  });

  // Right texts of 12 and 11 leave -1 and 0 characters for the left, both below the minimum of 1,
  // so the two sides are stacked.
  it.each([
    ['as wide as the line', 'x'.repeat(12)],
    ['one short of the line', 'x'.repeat(11)],
  ])('puts the left text above a right text %s instead of looping', (_name, right) => {
    const lines = SplitApart('Total due', right, 12).split('\n');
    expect(lines).toEqual(['Total due   ', right.padStart(12)]);
  });
});

describe('Tabulate', () => {
  it('lays every cell to its width, breaks long cells onto further rows and blanks short columns', () => {
    // The second row exists only because the middle text needs two lines; the other columns are
    // filled with blanks of their full width.
    expect(Tabulate(['2', 'Chicken burger', '9.00'], [2, 8, 6], ['RIGHT', 'LEFT', 'RIGHT'])).toEqual([
      [' 2', 'Chicken ', '  9.00'],
      ['  ', 'burger  ', '      '],
    ]);
  });

  // Unlike Wrap alone, a table cell keeps the empty line after a final line feed, and an empty
  // text still yields a row.
  it.each<[string, string[], number[], string[][]]>([
    ['a final line feed gives a blank row of its own', ['Burger\n', '9.00'], [8, 6], [['Burger  ', '  9.00'], ['        ', '      ']]],
    ['empty columns still give one row of blank cells', ['', ''], [0, 41], [['', ' '.repeat(41)]]],
    ['a column with no room holds no text and adds no rows', ['abc', 'x'], [0, 3], [['', '  x']]],
  ])('splits every column at its line feeds: %s', (_name, columns, widths, expected) => {
    expect(Tabulate(columns, widths, ['LEFT', 'RIGHT'])).toEqual(expected);
  });

  it('centres a cell and takes its widths from the line with TabulateAuto', () => {
    // The widths come out as 15 and 4, so with the separator the row is 20 long and the centred
    // name starts at index 5.
    const rows = TabulateAuto(['Name', 'x'], 20, 1, ['CENTER', 'RIGHT']);
    expect(rows.map((row) => row.join(' ')).map((l) => l.length)).toEqual([20]);
    expect(rows[0][0].trim()).toBe('Name');
    expect(rows[0][0].indexOf('N')).toBeGreaterThan(0);
  });
});

describe('small helpers', () => {
  it('puts the separator of EqualColumns in the middle', () => {
    expect(EqualColumns([['ab', 'abcd'], ['abcd', 'ab']])).toEqual(['  ab | abcd', 'abcd | ab  ']);
  });

  // The built-in string repeat throws for -1 and Infinity, so such counts must be turned into 0
  // first.
  it.each([
    [-1, ''],
    [NaN, ''],
    [Infinity, ''],
    [2.7, '--'],
  ])('repeats a text %s times as %j', (count, expected) => {
    expect(repeat('-', count)).toBe(expected);
  });

  it('splits a number into bytes, least significant first', () => {
    expect(SplitNumber(8, 4, 0x01020304)).toEqual([4, 3, 2, 1]);
    // 584 is 2 * 256 + 72, giving the low byte 0x48 before the high byte 0x02.
    expect(SplitNumber(8, 2, 584)).toEqual([0x48, 0x02]);
  });

  it('converts windows-1252 both ways, 0x80-0x9F included', () => {
    // These characters have code points above 255, so copying character codes would not give
    // single bytes; a table lookup is needed.
    expect(Encode('€Šœ', 'windows-1252')).toEqual([0x80, 0x8a, 0x9c]);
    expect(Decode([0x80, 0x8a, 0x9f, 0xe9], 'windows-1252')).toBe('€ŠŸé');
    expect(Encode('Ж', 'cp866')).toEqual([0x86]);
  });
});
