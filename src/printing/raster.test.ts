/*
 * Checks the printer bytes of the two image encoders in two ways. Small pictures are compared byte
 * for byte, which pins headers, sizes and padding. An uneven pattern is sent through the sandbox
 * decoder and read back as text, so a mirrored or flipped picture would fail.
 */
import { describe, expect, it } from 'vitest';
import { decodeEscPos } from '../../sandbox/escpos';
import { imageFromText } from '../../test/support/escpos';
import { PrintGraphics, PrintImageBitmap } from './raster';

const hex = (bytes: number[]): string => bytes.map((b) => b.toString(16).padStart(2, '0')).join(' ');
const pattern = ['#..#......#', '.##.......#', '..........#'];

describe('PrintImageBitmap', () => {
  it('prints a 1 by 1 black dot as one double-density band', () => {
    expect(hex(PrintImageBitmap(imageFromText(['#']), true))).toBe('1b 2a 01 08 00 80 00 00 00 00 00 00 00 0a');
  });

  it('pads 9 dots across to 16 columns and 9 dots down to two bands', () => {
    const bytes = PrintImageBitmap(imageFromText(Array(9).fill('#########')), false);
    expect(bytes.slice(0, 5)).toEqual([0x1b, 0x2a, 0x00, 0x10, 0x00]);
    // Two bands, each with a 5-byte header, 16 column bytes and a line feed: 44 bytes, so the
    // second band starts at 22.
    expect(bytes.length).toBe(2 * (5 + 16 + 1));
    // The ninth row is the top row of the second band, hence 0x80 in each column.
    expect(bytes.slice(22, 22 + 5 + 2)).toEqual([0x1b, 0x2a, 0x00, 0x10, 0x00, 0x80, 0x80]);
  });

  it('puts the top dot in the high bit, as the printer lays it down', () => {
    const bitmap = decodeEscPos(PrintImageBitmap(imageFromText(pattern)), { slipWidth: 48 }).images[0];
    expect(bitmap.toText().slice(0, 3).map((row) => row.slice(0, 11))).toEqual(pattern);
    expect(bitmap.count()).toBe(7);
  });
});

describe('PrintGraphics', () => {
  it('stores a 1 by 1 image as one raster command', () => {
    // The length 12 00 00 00 is 18: ten parameter bytes after it plus eight rows of one byte.
    expect(hex(PrintGraphics(imageFromText(['#'])))).toBe('1d 38 4c 12 00 00 00 30 70 30 01 01 31 08 00 08 00 80 00 00 00 00 00 00 00');
  });

  it('stores rows from the top, the left dot in the high bit', () => {
    const paper = decodeEscPos(PrintGraphics(imageFromText(pattern)), { slipWidth: 48 });
    const stored = paper.items[0];
    expect(stored.kind === 'graphics' && stored.bitmap.toText().slice(0, 3).map((row) => row.slice(0, 11))).toEqual(pattern);
  });
});
