// Turning a picture into black and white dots: a plain threshold, ordered dithering or error diffusion.
import { printingError } from './errors';
import { createImageData, GetPixelLuminance, type ImageDataLike, type PixelImage } from './image-data';

export const ImageAlgorithm = Object.freeze({
  Threshold: 'Threshold',
  Bayer: 'Bayer',
  FloydSteinberg: 'FloydSteinberg',
  Atkinson: 'Atkinson',
} as const);
export type ImageAlgorithm = (typeof ImageAlgorithm)[keyof typeof ImageAlgorithm];

/**
 * Holds each rank from 0 to 15 once, so a flat grey area turns black cell by cell as it darkens,
 * in an evenly scattered order.
 */
const BayerMatrix = [
  [0, 8, 2, 10],
  [12, 4, 14, 6],
  [3, 11, 1, 9],
  [15, 7, 13, 5],
];

/** Error shares as [dx, dy, weight]. */
const DiffusionWeights: Record<'FloydSteinberg' | 'Atkinson', [number, number, number][]> = {
  FloydSteinberg: [
    [1, 0, 7 / 16],
    [-1, 1, 3 / 16],
    [0, 1, 5 / 16],
    [1, 1, 1 / 16],
  ],
  Atkinson: [
    [1, 0, 1 / 8],
    [2, 0, 1 / 8],
    [-1, 1, 1 / 8],
    [0, 1, 1 / 8],
    [1, 1, 1 / 8],
    [0, 2, 1 / 8],
  ],
};

/**
 * Returns a new array in row order, so diffusion can change the values without touching the image.
 * Floats are needed because the added error is fractional and can push a value below 0 or above
 * 255.
 */
function luminances(image: ImageDataLike): Float64Array {
  const out = new Float64Array(image.width * image.height);
  for (let y = 0; y < image.height; y++) for (let x = 0; x < image.width; x++) out[y * image.width + x] = GetPixelLuminance(image, x, y);
  return out;
}

function blackAndWhite(width: number, height: number, isBlack: (x: number, y: number) => boolean): PixelImage {
  const out = createImageData(width, height);
  const d = out.data;
  for (let y = 0; y < out.height; y++) {
    for (let x = 0; x < out.width; x++) {
      const i = (y * out.width + x) * 4;
      const v = isBlack(x, y) ? 0 : 255;
      d[i] = d[i + 1] = d[i + 2] = v;
      // Each dot is written fully opaque, whatever alpha the source pixel had.
      d[i + 3] = 255;
    }
  }
  return out;
}

/**
 * Pixels are visited left to right and top to bottom, and the shares go only to pixels still to
 * come, so each decision already includes the error of earlier ones.
 */
function diffuse(image: ImageDataLike, threshold: number, shares: [number, number, number][]): PixelImage {
  const { width, height } = image;
  const lum = luminances(image);
  const black = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const old = lum[y * width + x];
      const isBlack = old <= threshold;
      black[y * width + x] = isBlack ? 1 : 0;
      // With threshold 128, a luminance of 100 turns black and leaves an error of 100, of which
      // FloydSteinberg gives 43.75 to the right neighbour; 200 turns white and leaves -55, which
      // darkens the neighbours.
      const error = old - (isBlack ? 0 : 255);
      for (const [dx, dy, weight] of shares) {
        const nx = x + dx;
        const ny = y + dy;
        // Without the check on nx, a share past the side edge would land in an adjacent row of the
        // flat array. No share has a negative dy, so ny needs no lower check. Shares that fall
        // outside the picture are dropped.
        if (nx >= 0 && nx < width && ny < height) lum[ny * width + nx] += error * weight;
      }
    }
  }
  return blackAndWhite(width, height, (x, y) => black[y * width + x] === 1);
}

/**
 * A black and white copy of the image: luminance at or below the threshold is black. "Bayer" moves the
 * threshold around the given level with the 4 x 4 ordered-dither matrix; "FloydSteinberg" and "Atkinson"
 * spread each pixel's error over its neighbours.
 */
export function DoDither(image: ImageDataLike, algorithm: ImageAlgorithm | string, threshold = 128): PixelImage {
  switch (algorithm) {
    case ImageAlgorithm.Threshold:
      return blackAndWhite(image.width, image.height, (x, y) => GetPixelLuminance(image, x, y) <= threshold);
    case ImageAlgorithm.Bayer:
      // The matrix repeats every four pixels both ways. Rank 0 shifts the threshold by about
      // -119.5 and rank 15 by about +119.5, so at the default 128 the cutoffs run from about 8.5
      // to 247.5.
      return blackAndWhite(image.width, image.height, (x, y) => GetPixelLuminance(image, x, y) <= threshold + ((BayerMatrix[y % 4][x % 4] + 0.5) / 16 - 0.5) * 255);
    case ImageAlgorithm.FloydSteinberg:
    case ImageAlgorithm.Atkinson:
      return diffuse(image, threshold, DiffusionWeights[algorithm]);
    default:
      throw printingError('Invalid dithering algorithm', { algorithm });
  }
}
