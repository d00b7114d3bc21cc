// How the image cache turns a picture's address into pixels. The page loads through an image element and a
// 2D drawing surface; Node tests pass a loader of their own.

/** Pixels row by row from the top, four channels (red, green, blue, alpha) each. */
export interface ImagePixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

export interface ImageLoader {
  load(url: string): Promise<ImagePixels>;
}

/** Loads a picture anonymously (no credentials) and reads it back at its natural size. */
export const browserImageLoader: ImageLoader = {
  async load(url: string): Promise<ImagePixels> {
    if (typeof document === 'undefined') throw new Error('Image loading is only supported in the browser');
    const image = document.createElement('img');
    image.crossOrigin = 'anonymous';
    await new Promise<void>((resolve, reject) => {
      image.onload = () => resolve();
      image.onerror = () => reject(new Error(`Unable to load image from ${url}`));
      image.src = url;
    });
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D drawing surface available');
    context.drawImage(image, 0, 0);
    const read = context.getImageData(0, 0, canvas.width, canvas.height);
    return { width: read.width, height: read.height, data: read.data };
  },
};

/** The form in which pixels are kept inside a local-only document. */
export interface StoredPixels {
  width: number;
  height: number;
  /** The RGBA bytes in base64. */
  rgba: string;
}

const Chunk = 0x8000;

export function packPixels(pixels: ImagePixels): StoredPixels {
  let binary = '';
  for (let i = 0; i < pixels.data.length; i += Chunk) {
    binary += String.fromCharCode(...pixels.data.subarray(i, i + Chunk));
  }
  return { width: pixels.width, height: pixels.height, rgba: btoa(binary) };
}

export function unpackPixels(stored: StoredPixels): ImagePixels {
  const binary = atob(stored.rgba);
  const data = new Uint8ClampedArray(binary.length);
  for (let i = 0; i < binary.length; i++) data[i] = binary.charCodeAt(i);
  return { width: stored.width, height: stored.height, data };
}
