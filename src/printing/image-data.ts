// Pixel images as the drawing surface reads them back: rows from the top, four 8-bit channels (RGBA) a pixel.
// Everything here works on plain {width, height, data} records, so it runs without a drawing surface.
import { wholeCount } from './layout';

export interface ImageDataLike {
  readonly width: number;
  readonly height: number;
  readonly data: ArrayLike<number>;
}

export interface PixelImage extends ImageDataLike {
  readonly data: Uint8ClampedArray;
}

export function createImageData(width: number, height: number, data?: Uint8ClampedArray): PixelImage {
  const w = wholeCount(width);
  const h = wholeCount(height);
  return { width: w, height: h, data: data ?? new Uint8ClampedArray(w * h * 4) };
}

/** A plain record of the pixels (a drawing surface hands back an object of its own class). */
export function toPixelImage(image: ImageDataLike): PixelImage {
  const data = image.data instanceof Uint8ClampedArray ? image.data : Uint8ClampedArray.from(image.data);
  return { width: image.width, height: image.height, data };
}

/** 255 outside the image; otherwise the mean of the colour channels, weighted by the alpha. */
export function GetPixelLuminance(image: ImageDataLike, x: number, y: number): number {
  if (x < 0 || y < 0 || x >= image.width || y >= image.height) return 255;
  const i = (y * image.width + x) * 4;
  const d = image.data;
  return ((d[i] + d[i + 1] + d[i + 2]) * d[i + 3]) / 255 / 3;
}

/** A pixel prints as a dot when its luminance is 128 or less. */
export function IsPixelSolid(image: ImageDataLike, x: number, y: number): boolean {
  return GetPixelLuminance(image, x, y) <= 128;
}

/** Every pixel composited over opaque white. */
export function DoFlatten(image: ImageDataLike): PixelImage {
  const out = createImageData(image.width, image.height);
  const src = image.data;
  const dst = out.data;
  for (let i = 0; i < dst.length; i += 4) {
    const alpha = src[i + 3];
    for (let c = 0; c < 3; c++) dst[i + c] = (alpha * src[i + c] + (255 - alpha) * 255) / 255;
    dst[i + 3] = 255;
  }
  return out;
}

/** For each target position along one axis, the source positions it covers and their weights (summing to 1). */
function axisSpans(from: number, to: number): { first: Int32Array; count: Int32Array; weights: Float64Array; stride: number } {
  const scale = from / to;
  const stride = Math.ceil(scale) + 1;
  const first = new Int32Array(to);
  const count = new Int32Array(to);
  const weights = new Float64Array(to * stride);
  for (let t = 0; t < to; t++) {
    const lo = t * scale;
    const hi = Math.min(from, lo + scale);
    const start = Math.floor(lo);
    let n = 0;
    for (let s = start; s < hi && n < stride; s++, n++) weights[t * stride + n] = (Math.min(hi, s + 1) - Math.max(lo, s)) / scale;
    first[t] = start;
    count[t] = n;
  }
  return { first, count, weights, stride };
}

/**
 * Area-average resampling in premultiplied colour, so that transparent pixels do not darken their
 * neighbours. Fractions of a dot in the target size are dropped.
 */
function resample(image: ImageDataLike, width: number, height: number): PixelImage {
  const out = createImageData(width, height);
  const { width: tw, height: th } = out;
  const { width: sw, height: sh, data: src } = image;
  if (tw === 0 || th === 0 || sw === 0 || sh === 0) return out;
  const across = axisSpans(sw, tw);
  const down = axisSpans(sh, th);
  const rows = new Float64Array(tw * sh * 4);
  for (let y = 0; y < sh; y++) {
    for (let x = 0; x < tw; x++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let n = 0; n < across.count[x]; n++) {
        const w = across.weights[x * across.stride + n];
        const i = (y * sw + across.first[x] + n) * 4;
        const wa = w * src[i + 3];
        r += wa * src[i];
        g += wa * src[i + 1];
        b += wa * src[i + 2];
        a += wa;
      }
      const o = (y * tw + x) * 4;
      rows[o] = r;
      rows[o + 1] = g;
      rows[o + 2] = b;
      rows[o + 3] = a;
    }
  }
  const dst = out.data;
  for (let y = 0; y < th; y++) {
    for (let x = 0; x < tw; x++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let n = 0; n < down.count[y]; n++) {
        const w = down.weights[y * down.stride + n];
        const i = ((down.first[y] + n) * tw + x) * 4;
        r += w * rows[i];
        g += w * rows[i + 1];
        b += w * rows[i + 2];
        a += w * rows[i + 3];
      }
      const o = (y * tw + x) * 4;
      if (a > 0) {
        dst[o] = r / a;
        dst[o + 1] = g / a;
        dst[o + 2] = b / a;
      }
      dst[o + 3] = a;
    }
  }
  return out;
}

/** A copy scaled by sx across and sy down. */
export function ScaleImageDataBy(image: ImageDataLike, sx: number, sy = sx): PixelImage {
  return resample(image, image.width * sx, image.height * sy);
}

/** A copy scaled to the given size; without a height the proportions are kept. */
export function ScaleImageDataTo(image: ImageDataLike, width: number, height?: number): PixelImage {
  const h = height ?? (image.width > 0 ? (image.height * width) / image.width : 0);
  return resample(image, width, h);
}
