// Small pixel images for tests, written as text: "#" black, "." white, " " transparent, "g" grey 128.
import type { PixelImage } from '../../../src/printing';

const Pixels: Record<string, [number, number, number, number]> = {
  '#': [0, 0, 0, 255],
  '.': [255, 255, 255, 255],
  ' ': [0, 0, 0, 0],
  g: [128, 128, 128, 255],
};

export function imageFromText(rows: readonly string[]): PixelImage {
  const width = Math.max(0, ...rows.map((row) => row.length));
  const data = new Uint8ClampedArray(width * rows.length * 4);
  // An offset counts whole pixels of four bytes: the character at x 1, y 2 in a picture 3 wide
  // starts at (2 * 3 + 1) * 4 = 28. A row shorter than the widest keeps the zeros the array began
  // with, so its right end is transparent.
  rows.forEach((row, y) => [...row].forEach((ch, x) => data.set(Pixels[ch], (y * width + x) * 4)));
  return { width, height: rows.length, data };
}

export function filledImage(width: number, height: number, rgba: readonly number[]): PixelImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set(rgba, i * 4);
  return { width, height, data };
}
