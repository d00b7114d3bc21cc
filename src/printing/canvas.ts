// Drawing surfaces for pictures and page-font text. The page uses the browser's canvas; Node tests inject a
// factory of their own, so the drawing code is the same in both.
import { Err, remoteError } from '../common';
import { printingError } from './errors';
import { createImageData, type PixelImage, toPixelImage } from './image-data';
import { wholeCount } from './layout';

export interface TextMetricsLike {
  readonly width: number;
  readonly fontBoundingBoxAscent: number;
  readonly fontBoundingBoxDescent: number;
}

export interface Context2DLike {
  fillStyle: unknown;
  font: string;
  fillRect(x: number, y: number, width: number, height: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): TextMetricsLike;
  drawImage(source: never, dx: number, dy: number, dw: number, dh: number): void;
  getImageData(x: number, y: number, width: number, height: number): { width: number; height: number; data: ArrayLike<number> };
}

export interface CanvasLike {
  width: number;
  height: number;
  getContext(kind: '2d'): Context2DLike | null;
}

/** A loaded picture that can be drawn on a surface, with its natural size. */
export interface LoadedImage {
  readonly source: unknown;
  readonly width: number;
  readonly height: number;
}

export interface CanvasFactory {
  createCanvas(width: number, height: number): CanvasLike;
  /** Loads the picture at the address, requested without credentials; a load error fails the call. */
  loadImage(url: string): Promise<LoadedImage>;
}

function withoutQuery(url: string): string {
  return url.split(/[?#]/)[0];
}

const browserCanvasFactory: CanvasFactory = {
  createCanvas(width, height) {
    if (typeof document === 'undefined') throw printingError('Image printing is only supported in the browser');
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return canvas as unknown as CanvasLike;
  },
  loadImage(url) {
    if (typeof document === 'undefined') return Promise.reject(printingError('Image printing is only supported in the browser'));
    return new Promise((resolve, reject) => {
      const image = new Image();
      image.crossOrigin = 'anonymous';
      image.onload = () => resolve({ source: image, width: image.naturalWidth, height: image.naturalHeight });
      image.onerror = () => reject(remoteError('Image could not be loaded', { url: withoutQuery(url) }));
      image.src = url;
    });
  },
};

let factory: CanvasFactory = browserCanvasFactory;

/** Replaces the drawing surfaces (the browser's when none is given); returns the factory in use before. */
export function setCanvasFactory(next?: CanvasFactory): CanvasFactory {
  const previous = factory;
  factory = next ?? browserCanvasFactory;
  return previous;
}

export function GetCanvas(width = 1, height = 1): CanvasLike {
  return factory.createCanvas(width, height);
}

function context(canvas: CanvasLike): Context2DLike {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw printingError('Failed to get 2D rendering context for canvas element');
  return ctx;
}

/** The source (a loaded picture or another surface) drawn at width x height, as pixels. */
export function GetImageData(source: unknown, width: number, height: number): PixelImage {
  const w = wholeCount(width);
  const h = wholeCount(height);
  const ctx = context(GetCanvas(Math.max(1, w), Math.max(1, h)));
  if (w === 0 || h === 0) return createImageData(w, h);
  ctx.drawImage(source as never, 0, 0, w, h);
  return toPixelImage(ctx.getImageData(0, 0, w, h));
}

function measure(text: string, font: string): TextMetricsLike {
  const probe = context(GetCanvas());
  probe.font = font;
  return probe.measureText(text);
}

/** The width in pixels of the picture that `GetTextData` draws of the text in the font. */
export function getTextWidth(text: string, font: string): number {
  return Math.ceil(measure(text, font).width);
}

/** The text drawn black on white in the font, as tall as the font's bounding box and as wide as the text. */
export function GetTextData(text: string, font: string): PixelImage {
  const metrics = measure(text, font);
  const width = Math.ceil(metrics.width);
  const descent = metrics.fontBoundingBoxDescent;
  const height = Math.ceil(metrics.fontBoundingBoxAscent + descent);
  if (width <= 0 || height <= 0) return createImageData(width, height);
  const ctx = context(GetCanvas(width, height));
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, width, height);
  ctx.font = font;
  ctx.fillStyle = '#000000';
  ctx.fillText(text, 0, height - descent);
  return toPixelImage(ctx.getImageData(0, 0, width, height));
}

/** The picture at the address as pixels at its natural size. */
export async function loadImageData(url: string): Promise<PixelImage> {
  let image: LoadedImage;
  try {
    image = await factory.loadImage(url);
  } catch (error) {
    throw Err.from(error).setAttachments({ url: withoutQuery(url) });
  }
  return GetImageData(image.source, image.width, image.height);
}
