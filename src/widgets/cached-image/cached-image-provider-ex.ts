import { firstScreen, type FirstScreen } from '@/core/global/after-first-paint';
import {
  HiveFileCacheManager,
  type ProgressListener,
} from '@/services/cache/hive-file-cache-manager';
import { decodeLimited, type DecodeLimit } from './decode-limit';
import { imageLoadKind } from './image-url-policy';

/** A loaded image for an `<img>`; `release` lets its object URL go. */
export interface LoadedImage {
  src: string;
  release(): void;
}

/** An image source on the default file cache: loaded once from the device or the network. */
export class CachedImageSource {
  constructor(
    readonly url: string,
    readonly limit: DecodeLimit = {},
    private readonly cache: HiveFileCacheManager = HiveFileCacheManager.instance(),
    private readonly screen: FirstScreen = firstScreen,
  ) {}

  /** `onProgress` follows the download when the image is not on the device yet. */
  async load(onProgress?: ProgressListener): Promise<LoadedImage> {
    const kind = imageLoadKind(this.url);
    if (kind === undefined) throw new Error(`Not an image address the app loads: ${this.url}`);
    if (kind === 'direct') return { src: this.url, release: () => {} };
    // The first screen's own pictures come first.
    await this.screen.up();
    const file = await this.cache.getSingleFile(this.url, { onProgress });
    const blob = await decodeLimited(await file.read(), this.limit);
    const src = URL.createObjectURL(blob);
    return { src, release: () => URL.revokeObjectURL(src) };
  }
}

export const CachedImageProviderEx = {
  /** A source decoded no larger than the limits given (each one optional). */
  generate(url: string, { maxWidth, maxHeight }: DecodeLimit = {}): CachedImageSource {
    return new CachedImageSource(url, { maxWidth, maxHeight });
  },
};
