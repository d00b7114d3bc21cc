// The image helpers that the encoder carries as `EscPosEncoder.IMAGEPROCESSING`.
import { GetCanvas, GetImageData, GetTextData } from './canvas';
import { DoDither, ImageAlgorithm } from './dither';
import { DoFlatten, GetPixelLuminance, IsPixelSolid, ScaleImageDataBy, ScaleImageDataTo } from './image-data';
import { PrintGraphics, PrintImageBitmap } from './raster';

/**
 * Freezing keeps entries from being replaced at run time, which matters because the encoder
 * fetches its picture and text pixels through this object rather than by importing those
 * functions.
 */
export const IMAGEPROCESSING = Object.freeze({
  GetCanvas,
  GetImageData,
  GetTextData,
  ScaleImageDataBy,
  ScaleImageDataTo,
  GetPixelLuminance,
  IsPixelSolid,
  PrintImageBitmap,
  PrintGraphics,
  DoDither,
  DoFlatten,
  ImageAlgorithm,
});
