// Pictures as printer dots: ESC * column bands for printing, GS 8 L for the printer's graphics buffer.
import { COMMANDS } from './commands';
import { type ImageDataLike, IsPixelSolid } from './image-data';
import { SplitNumber } from './layout';

const LF = 0x0a;

/** One flag a pixel, row by row: 1 for a dot. */
function dots(image: ImageDataLike): Uint8Array {
  const mask = new Uint8Array(image.width * image.height);
  for (let y = 0; y < image.height; y++) for (let x = 0; x < image.width; x++) mask[y * image.width + x] = IsPixelSolid(image, x, y) ? 1 : 0;
  return mask;
}

/**
 * The image as 8-dot ESC * bands, each followed by a line feed. Columns are padded to a multiple of 8; the
 * most significant bit of each column byte is the top dot of the band.
 */
export function PrintImageBitmap(image: ImageDataLike, doubleDensity = true): number[] {
  const { width, height } = image;
  const columns = Math.ceil(width / 8) * 8;
  const header = [...COMMANDS.IMAGE.COLUMNBITMAP, doubleDensity ? 1 : 0, columns % 256, Math.floor(columns / 256)];
  const mask = dots(image);
  const bytes: number[] = [];
  for (let top = 0; top < height; top += 8) {
    bytes.push(...header);
    for (let x = 0; x < columns; x++) {
      let byte = 0;
      if (x < width) for (let k = 0; k < 8 && top + k < height; k++) if (mask[(top + k) * width + x]) byte |= 0x80 >> k;
      bytes.push(byte);
    }
    bytes.push(LF);
  }
  return bytes;
}

/** The image as one GS 8 L command that stores it, monochrome at scale 1 x 1, in the printer's graphics buffer. */
export function PrintGraphics(image: ImageDataLike): number[] {
  const { width, height } = image;
  const rowBytes = Math.ceil(width / 8);
  const rows = Math.ceil(height / 8) * 8;
  const mask = dots(image);
  const bytes = [
    ...COMMANDS.IMAGE.GRAPHICS_RASTER,
    ...SplitNumber(8, 4, rowBytes * rows + 10),
    0x30, 0x70, 0x30, 0x01, 0x01, 0x31,
    ...SplitNumber(8, 2, rowBytes * 8),
    ...SplitNumber(8, 2, rows),
  ];
  for (let y = 0; y < rows; y++) {
    for (let s = 0; s < rowBytes; s++) {
      let byte = 0;
      if (y < height) for (let f = 0; f < 8 && s * 8 + f < width; f++) if (mask[y * width + s * 8 + f]) byte |= 0x80 >> f;
      bytes.push(byte);
    }
  }
  return bytes;
}
