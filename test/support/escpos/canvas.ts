// Drawing surfaces for Node tests: the printing code's canvas factory backed by @napi-rs/canvas, and recording stand-ins.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { CanvasFactory, Context2DLike, TextMetricsLike } from '../../../src/printing';
import { filledImage } from './images';

export const nodeCanvasFactory: CanvasFactory = {
  createCanvas: (width, height) => createCanvas(width, height),
  async loadImage(url) {
    const image = await loadImage(url);
    return { source: image, width: image.naturalWidth, height: image.naturalHeight };
  },
};

/** What a drawing surface of `recordingCanvasFactory` was asked to do, in order. */
export interface DrawCall {
  readonly call: 'fillRect' | 'fillText';
  readonly fillStyle: unknown;
  readonly font: string;
  readonly args: readonly unknown[];
}

/**
 * Surfaces that measure every text with the given metrics, read back every pixel as the given colour and
 * record what is drawn on them: tests see exactly the sizes and positions the printing code works with.
 */
export function recordingCanvasFactory(
  metrics: TextMetricsLike,
  rgba: readonly number[] = [0, 0, 0, 255],
): { factory: CanvasFactory; calls: DrawCall[] } {
  const calls: DrawCall[] = [];
  const factory: CanvasFactory = {
    createCanvas(width, height) {
      const ctx: Context2DLike = {
        fillStyle: '#000000',
        font: '10px sans-serif',
        fillRect(...args) {
          calls.push({ call: 'fillRect', fillStyle: ctx.fillStyle, font: ctx.font, args });
        },
        fillText(...args) {
          calls.push({ call: 'fillText', fillStyle: ctx.fillStyle, font: ctx.font, args });
        },
        measureText: () => metrics,
        drawImage: () => undefined,
        getImageData: (_x, _y, w, h) => filledImage(w, h, rgba),
      };
      return { width, height, getContext: () => ctx };
    },
    loadImage: () => Promise.reject(new Error('no pictures on recording surfaces')),
  };
  return { factory, calls };
}
