export interface DecodeLimit {
  maxWidth?: number;
  maxHeight?: number;
}

export interface PixelSize {
  width: number;
  height: number;
}

/**
 * The size an image is decoded at: no larger than each limit given, the proportions kept, never
 * enlarged. A missing limit leaves that side to the other one.
 */
export function limitedSize(natural: PixelSize, { maxWidth, maxHeight }: DecodeLimit): PixelSize {
  const scale = Math.min(
    1,
    maxWidth === undefined ? 1 : maxWidth / natural.width,
    maxHeight === undefined ? 1 : maxHeight / natural.height,
  );
  return {
    width: Math.max(1, Math.round(natural.width * scale)),
    height: Math.max(1, Math.round(natural.height * scale)),
  };
}

/** The image again at its limited size, or itself when it is small enough already. */
export async function decodeLimited(image: Blob, limit: DecodeLimit): Promise<Blob> {
  if (limit.maxWidth === undefined && limit.maxHeight === undefined) return image;
  const bitmap = await createImageBitmap(image);
  try {
    const size = limitedSize(bitmap, limit);
    if (size.width === bitmap.width && size.height === bitmap.height) return image;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, size.width, size.height);
    const type = image.type === 'image/png' ? 'image/png' : 'image/jpeg';
    const scaled = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type));
    return scaled ?? image;
  } finally {
    bitmap.close();
  }
}
