export type ImageFormat = 'jpeg' | 'png' | 'heic' | 'webp';

export interface ImageSize {
  width: number;
  height: number;
}

/** What the compressor is asked for: the result keeps the aspect and is not enlarged. */
export interface CompressRequest {
  minWidth: number;
  minHeight: number;
  /** 0 to 100. */
  quality: number;
  format: ImageFormat;
}

export const mimeOfFormat: Record<ImageFormat, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/heic',
  webp: 'image/webp',
};

/** Reading an image's size and re-encoding it, both upright as the image's orientation says. */
export interface ImageCodec {
  /** Width and height as shown; a dimension the platform cannot tell is missing. */
  size(image: Blob): Promise<Partial<ImageSize>>;
  /** The re-encoded image, or nothing when the platform cannot write it. */
  compress(image: Blob, request: CompressRequest): Promise<Blob | undefined>;
}

/** The scale that brings the image to at least the requested size, never above 1. */
export function fitScale(size: ImageSize, request: CompressRequest): number {
  const scale = Math.max(request.minWidth / size.width, request.minHeight / size.height);
  return Math.min(1, scale);
}

/** For tests: sizes are registered per Blob; the output records what was asked for. */
export class MemoryImageCodec implements ImageCodec {
  readonly requests: CompressRequest[] = [];
  private readonly sizes = new WeakMap<Blob, Partial<ImageSize>>();

  constructor(private readonly writes = true) {}

  /** An image of the given size and type whose bytes are `length` filler bytes. */
  image(size: Partial<ImageSize>, type = 'image/jpeg', length = 16): Blob {
    const blob = new Blob([new Uint8Array(length)], { type });
    this.sizes.set(blob, size);
    return blob;
  }

  async size(image: Blob): Promise<Partial<ImageSize>> {
    return this.sizes.get(image) ?? {};
  }

  async compress(image: Blob, request: CompressRequest): Promise<Blob | undefined> {
    this.requests.push(request);
    if (!this.writes) return undefined;
    return this.image(
      { width: request.minWidth, height: request.minHeight },
      mimeOfFormat[request.format],
      Math.max(1, Math.floor(image.size / 4)),
    );
  }
}
