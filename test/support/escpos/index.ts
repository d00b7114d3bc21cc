// Test support: a strict ESC/POS decoder onto virtual paper, and drawing surfaces for Node.
export { decodeEscPos, EscPosDecodeError } from './decoder';
export type { DecodeOptions } from './decoder';
export { Paper } from './paper';
export type { Align, PaperItem, PaperLine, PaperSpan, PrinterState } from './paper';
export { Bitmap } from './bitmap';
export { nodeCanvasFactory, recordingCanvasFactory } from './canvas';
export type { DrawCall } from './canvas';
export { imageFromText, filledImage } from './images';
