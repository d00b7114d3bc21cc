// Test support for printed pictures: drawing surfaces for Node and small pixel images. The decoder that
// reads printed bytes onto paper lives in sandbox/escpos.
export { nodeCanvasFactory, recordingCanvasFactory } from './canvas';
export type { DrawCall } from './canvas';
export { imageFromText, filledImage } from './images';
