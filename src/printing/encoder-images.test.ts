/*
 * Checks how the encoder turns pictures and drawn text into bands of printer dots. Most tests
 * build a small source picture, encode it and decode the bytes again with the sandbox decoder,
 * then count dots in the resulting bitmap; a few look at the raw command bytes. The tests that
 * draw need a canvas factory, which is shared module state, so it is set before each of them and
 * reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeEscPos } from '../../sandbox/escpos';
import { filledImage, imageFromText, nodeCanvasFactory, recordingCanvasFactory } from '../../test/support/escpos';
import { setCanvasFactory } from './canvas';
import { EscPosEncoder } from './encoder';

/**
 * Length in bytes of the start sequence that comes before the first command of a job.
 */
const Start = 8;
const black = filledImage(384, 200, [0, 0, 0, 255]);

function imageOf(encoder: EscPosEncoder) {
  const paper = decodeEscPos(encoder.Flush(), { slipWidth: encoder.SlipWidth });
  expect(paper.images).toHaveLength(1);
  return paper.images[0];
}

// The picture is stretched to the slip's dot width whatever its own width, so sources 384 and 37
// wide give the same header. The column count is rounded up to a multiple of 8 and the added
// columns stay white: 580 becomes 584, sent as 72 and 2, since 2 * 256 + 72 = 584.
describe('ImageData', () => {
  it.each([
    [48, 580, 584],
    [42, 507, 512],
  ])('on %i characters prints a picture of any width %i dots wide', (slip, dots, columns) => {
    for (const source of [black, filledImage(37, 10, [0, 0, 0, 255])]) {
      const bytes = new EscPosEncoder(slip).ImageData(source).Flush();
      expect(bytes.slice(Start + 3, Start + 3 + 5)).toEqual([0x1b, 0x2a, 0x01, columns % 256, Math.floor(columns / 256)]);
      const bitmap = decodeEscPos(bytes, { slipWidth: slip }).images[0];
      expect(bitmap.toText()[0]).toBe('#'.repeat(dots) + '.'.repeat(columns - dots));
    }
  });

  // 200 * 580 / 384 is about 302 rows, and 0.35 of that is 105 whole rows. Bands are 8 dots high,
  // so 105 rows need 14 of them, 112 dots in all.
  it('squeezes the height to 0.35 of the proportional height: a 384 by 200 logo gives 14 bands', () => {
    const bitmap = imageOf(new EscPosEncoder(48).ImageData(black));
    expect(bitmap.height).toBe(14 * 8);
    expect(bitmap.count(0, 1)).toBe(105);
  });

  it('prints a transparent background as white, not as a black block', () => {
    const logo = imageFromText(['    ', ' ## ', ' ## ', '    ']);
    const bitmap = imageOf(new EscPosEncoder(48).ImageData(logo));
    // Each of the four source columns becomes 145 dots wide, so the dark middle covers dots 145 to
    // 434; 200 and 400 fall inside it, the other samples outside.
    const columns = [0, 100, 200, 400, 579].map((x) => bitmap.count(x, x + 1) > 0);
    expect(columns).toEqual([false, false, true, true, false]);
  });

  it('prints the bands at line spacing 8 and restores the spacing before them', () => {
    const unset = new EscPosEncoder(48).ImageData(imageFromText(['#'])).Flush();
    expect(unset.slice(Start, Start + 3)).toEqual([0x1b, 0x33, 0x08]);
    // With no spacing set, the default is selected again (ESC 2); a spacing of 30 set earlier is
    // written back as ESC 3 with that value.
    expect(unset.slice(-2)).toEqual([0x1b, 0x32]);
    const set = new EscPosEncoder(48).SetLineSpacing(30).ImageData(imageFromText(['#'])).Flush();
    expect(set.slice(-3)).toEqual([0x1b, 0x33, 30]);
  });

  it('applies the dithering choice before the dot test', () => {
    const grey = filledImage(64, 64, [128, 128, 128, 255]);
    const plain = imageOf(new EscPosEncoder(48).ImageData(grey));
    const dithered = imageOf(new EscPosEncoder(48).ImageData(grey, 'Bayer'));
    const rows = plain.count(0, 1);
    // Undithered mid grey passes the dot test everywhere and prints solid, so a full first column
    // gives the row count for both pictures. Bayer leaves about half of the dots.
    expect(plain.count()).toBe(580 * rows);
    expect(dithered.count() / (580 * rows)).toBeCloseTo(0.5, 1);
  });
});

describe('drawn pictures and text', () => {
  beforeEach(() => setCanvasFactory(nodeCanvasFactory));
  afterEach(() => setCanvasFactory());

  it('prints SpecialText as bands ending with the default line spacing', () => {
    const bytes = new EscPosEncoder(48).SpecialText('Привет').Flush();
    expect(bytes.slice(-2)).toEqual([0x1b, 0x32]);
    const bitmap = decodeEscPos(bytes, { slipWidth: 48 }).images[0];
    expect(bitmap.count()).toBeGreaterThan(50);
    expect(bitmap.height).toBeLessThanOrEqual(24);
  });

  it('draws SpecialText in 40pt monospace and shrinks it to 0.6 across and 0.21 down', () => {
    // The measured text is 99.2 wide and 30.5 + 9.5 = 40 high. Scaled by 0.6 and 0.21 that makes
    // 60 by 8 whole dots, and padding to a multiple of 8 gives the width 64 with four white
    // columns.
    const { factory, calls } = recordingCanvasFactory({ width: 99.2, fontBoundingBoxAscent: 30.5, fontBoundingBoxDescent: 9.5 });
    setCanvasFactory(factory);
    const bitmap = imageOf(new EscPosEncoder(48).SpecialText('Hi'));
    expect(calls.find((c) => c.call === 'fillText')?.font).toBe('40pt monospace');
    expect([bitmap.width, bitmap.height, bitmap.count(), bitmap.count(60, 64)]).toEqual([64, 8, 60 * 8, 0]);
  });

  it('prints an Image source drawn at the given size', () => {
    const canvas = nodeCanvasFactory.createCanvas(10, 10);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#000000';
    ctx.fillRect(0, 0, 5, 10);
    const bitmap = imageOf(new EscPosEncoder(48).Image(canvas, 10, 10));
    // The black left half of the canvas covers 290 of the 580 dots, so dot 289 is dark and
    // everything from 291 on is white.
    expect([bitmap.count(0, 1) > 0, bitmap.count(289, 290) > 0, bitmap.count(291, 580)]).toEqual([true, true, 0]);
  });
});
