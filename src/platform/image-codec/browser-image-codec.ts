/*
 * Measures and re-encodes images with what the browser offers. Both methods decode to a bitmap
 * first and close it whatever happens. Compressing then scales the size, draws the bitmap on a
 * canvas and encodes that, answering undefined when no usable image comes out.
 */
import {
  fitScale,
  mimeOfFormat,
  type CompressRequest,
  type ImageCodec,
  type ImageSize,
} from './image-codec';

function decode(image: Blob): Promise<ImageBitmap> {
  // Applies the orientation stored in the image, so width and height are those of the picture as
  // it is seen.
  return createImageBitmap(image, { imageOrientation: 'from-image' });
}

/** The browser's own decoder and encoder: createImageBitmap and a canvas. */
export class BrowserImageCodec implements ImageCodec {
  async size(image: Blob): Promise<Partial<ImageSize>> {
    const bitmap = await decode(image);
    try {
      return { width: bitmap.width, height: bitmap.height };
    } finally {
      bitmap.close();
    }
  }

  async compress(image: Blob, request: CompressRequest): Promise<Blob | undefined> {
    const bitmap = await decode(image);
    try {
      const scale = fitScale(bitmap, request);
      const width = Math.round(bitmap.width * scale);
      const height = Math.round(bitmap.height * scale);
      // A very flat image can round away: 2000 by 3 at a scale of 0.1 gives 200 by 0.
      if (width < 1 || height < 1) return undefined;
      const type = mimeOfFormat[request.format];
      // The canvas takes its quality from 0 to 1, so 80 is passed as 0.8.
      const written = await encode(bitmap, width, height, type, request.quality / 100);
      // A canvas that cannot write the type silently writes PNG instead.
      return written?.type === type ? written : undefined;
    } finally {
      bitmap.close();
    }
  }
}

async function encode(
  bitmap: ImageBitmap,
  width: number,
  height: number,
  type: string,
  quality: number,
): Promise<Blob | null> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, width, height);
    return canvas.convertToBlob({ type, quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, width, height);
  // toBlob answers null when it cannot encode, which compress() turns into undefined.
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
}
