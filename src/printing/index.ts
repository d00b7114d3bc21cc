// Receipt printing: the ESC/POS encoder and printer raster images.
export { EscPosEncoder } from './encoder';
export { COMMANDS, CODES } from './commands';
export type { Justification, CutKind, StatusKind, InfoKind } from './commands';
export { HELPERS } from './helpers';
export { IMAGEPROCESSING } from './image-processing';
export { ImageAlgorithm } from './dither';
export { CreateImageData } from './image-data';
export type { ImageDataLike, PixelImage } from './image-data';
export { loadImageData, setCanvasFactory } from './canvas';
export type { CanvasFactory, CanvasLike, Context2DLike, LoadedImage, TextMetricsLike } from './canvas';
export * from './receipts';
export * from './routing';
export * from './service';
