import { firstScreen, type FirstScreen } from '@/core/global/after-first-paint';
import type { FileCacheManager, ProgressListener } from '@/services/cache/file-cache-manager';
import { loadOnce } from '@/utils/load-once';
import { decodeLimited, type DecodeLimit } from './decode-limit';
import { imageLoadKind } from './image-url-policy';

/** A loaded image for an `<img>`; `release` lets its object URL go. */
export interface LoadedImage {
  src: string;
  release(): void;
}

const fileCacheModule = loadOnce(() => import('@/services/cache/file-cache-manager'));

/** The default file cache; its code comes with the first picture that goes through it. */
export async function defaultFileCache(): Promise<FileCacheManager> {
  return (await fileCacheModule()).FileCacheManager.instance();
}

/** An image source on a file cache: loaded once from the device or the network. */
export class CachedImageSource {
  constructor(
    readonly url: string,
    readonly limit: DecodeLimit = {},
    /** The default file cache when none is given. */
    private readonly cache?: FileCacheManager,
    private readonly screen: FirstScreen = firstScreen,
  ) {}

  /** `onProgress` follows the download when the image is not on the device yet. */
  async load(onProgress?: ProgressListener): Promise<LoadedImage> {
    const kind = imageLoadKind(this.url);
    if (kind === undefined) throw new Error(`Not an image address the app loads: ${this.url}`);
    if (kind === 'direct') return { src: this.url, release: () => {} };
    // The first screen's own pictures come first.
    await this.screen.up();
    const cache = this.cache ?? (await defaultFileCache());
    const file = await cache.getSingleFile(this.url, { onProgress });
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
