/*
 * Checks the pixel pipeline behind printed pictures: luminance, flattening over white,
 * area-average scaling and dithering. Small images built from text or a single colour pass through
 * the real functions, and the results are compared channel by channel or by counting black pixels.
 * No drawing surface is needed, since plain width, height and data records are enough.
 */
import { describe, expect, it } from 'vitest';
import { filledImage, imageFromText } from '../../test/support/escpos';
import { DoDither } from './dither';
import { DoFlatten, GetPixelLuminance, IsPixelSolid, ScaleImageDataBy, ScaleImageDataTo } from './image-data';

describe('luminance and dots', () => {
  // The alpha factor scales the colour sum, so white at alpha 0 gives 765 * 0 / 255 / 3 = 0 and
  // counts as a dot; that is why pictures are flattened before dithering.
  it.each<[string, number[], number, boolean]>([
    ['grey 128 is a dot', [128, 128, 128, 255], 128, true],
    ['grey 129 is blank', [129, 129, 129, 255], 129, false],
    ['black is a dot', [0, 0, 0, 255], 0, true],
    ['a transparent pixel reads as dark before flattening', [255, 255, 255, 0], 0, true],
  ])('%s', (_name, rgba, luminance, solid) => {
    const image = filledImage(1, 1, rgba);
    expect(GetPixelLuminance(image, 0, 0)).toBe(luminance);
    expect(IsPixelSolid(image, 0, 0)).toBe(solid);
  });

  it('reads positions outside the image as white', () => {
    const image = imageFromText(['#']);
    expect([GetPixelLuminance(image, 1, 0), GetPixelLuminance(image, 0, 1), GetPixelLuminance(image, -1, 0)]).toEqual([255, 255, 255]);
  });

  it('flattens over white: transparent becomes white, half alpha becomes mid grey', () => {
    // Black at alpha 128 leaves (128 * 0 + 127 * 255) / 255 = 127.
    const flat = DoFlatten({ width: 2, height: 1, data: new Uint8ClampedArray([0, 0, 0, 0, 0, 0, 0, 128]) });
    expect(Array.from(flat.data)).toEqual([255, 255, 255, 255, 127, 127, 127, 255]);
  });
});

describe('scaling', () => {
  it('keeps the proportions by default and drops fractions of a dot', () => {
    const scaled = ScaleImageDataTo(filledImage(384, 200, [0, 0, 0, 255]), 580);
    expect([scaled.width, scaled.height]).toEqual([580, 302]);
    // 302 * 0.35 = 105.7 becomes 105 and 10 * 0.21 = 2.1 becomes 2: sizes are floored, not
    // rounded.
    expect([ScaleImageDataBy(scaled, 1, 0.35).height, ScaleImageDataBy(filledImage(10, 10, [0, 0, 0, 255]), 0.6, 0.21).height]).toEqual([105, 2]);
  });

  it('averages areas when shrinking and keeps exact colours of flat areas', () => {
    // Two black and two white pixels average 127.5, which the clamped array stores as 128.
    expect(Array.from(ScaleImageDataTo(imageFromText(['#.', '.#']), 1, 1).data)).toEqual([128, 128, 128, 255]);
    expect(Array.from(ScaleImageDataTo(filledImage(7, 3, [128, 128, 128, 255]), 5, 2).data.slice(0, 4))).toEqual([128, 128, 128, 255]);
  });

  it('does not let transparent pixels darken their neighbours', () => {
    // Colour is weighted by alpha, so the transparent pixel halves the alpha but adds nothing to
    // the colour, which stays 255.
    expect(Array.from(ScaleImageDataTo(imageFromText(['. ']), 1, 1).data)).toEqual([255, 255, 255, 128]);
  });

  it('gives an empty image for an empty source', () => {
    // A source width of 0 makes the derived height 0 instead of dividing by zero.
    expect(ScaleImageDataTo({ width: 0, height: 0, data: [] }, 580)).toMatchObject({ width: 580, height: 0 });
  });
});

describe('DoDither', () => {
  const grey = filledImage(16, 16, [128, 128, 128, 255]);
  const dots = (algorithm: string, image = grey): number => {
    const out = DoDither(image, algorithm, 128);
    let n = 0;
    // Steps one pixel at a time and reads red alone, as the output is expected to be pure black or
    // white.
    for (let i = 0; i < out.data.length; i += 4) if (out.data[i] === 0) n++;
    return n;
  };

  it.each(['Threshold', 'Bayer', 'FloydSteinberg', 'Atkinson'])('%s keeps black black and white white', (algorithm) => {
    expect(dots(algorithm, filledImage(8, 8, [0, 0, 0, 255]))).toBe(64);
    expect(dots(algorithm, filledImage(8, 8, [255, 255, 255, 255]))).toBe(0);
  });

  it('thresholds grey 128 to all dots, and dithers it to about half', () => {
    expect(dots('Threshold')).toBe(256);
    for (const algorithm of ['Bayer', 'FloydSteinberg', 'Atkinson']) expect(Math.abs(dots(algorithm) - 128)).toBeLessThanOrEqual(24);
  });

  it.each([
    ['FloydSteinberg', ['#.##', '##.#', '.#.#', '##.#']],
    ['Atkinson', ['####', '#..#', '###.', '.##.']],
  ])('%s spreads each error over exactly its published neighbours and shares', (algorithm, expected) => {
    // With Floyd-Steinberg the first 96 prints as a dot and passes 7/16 of its error, 42, to the
    // right; 138 is over the threshold, so the second pixel stays blank.
    const out = DoDither(filledImage(4, 4, [96, 96, 96, 255]), algorithm, 128);
    const rows = [0, 1, 2, 3].map((y) => [0, 1, 2, 3].map((x) => (out.data[(y * 4 + x) * 4] === 0 ? '#' : '.')).join(''));
    expect(rows).toEqual(expected);
  });

  it('refuses an unknown algorithm', () => {
    expect(() => DoDither(grey, 'Sierra', 128)).toThrow('Invalid dithering algorithm');
  });
});
