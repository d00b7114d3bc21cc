// Drawing surfaces for Node tests: the printing code's canvas factory backed by @napi-rs/canvas.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { CanvasFactory } from '../../../src/printing';

export const nodeCanvasFactory: CanvasFactory = {
  createCanvas: (width, height) => createCanvas(width, height),
  async loadImage(url) {
    const image = await loadImage(url);
    return { source: image, width: image.naturalWidth, height: image.naturalHeight };
  },
};
