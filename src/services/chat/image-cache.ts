import type { LocalFile } from '@/platform/file-system/local-file';
import { platform } from '@/platform/platform';
import { CacheFilePath } from './cache-file-path';

/** Keeps copies of the images this device sent, per conversation. */
export class ImageCacheService {
  private static single?: ImageCacheService;

  constructor() {
    if (ImageCacheService.single) return ImageCacheService.single;
    ImageCacheService.single = this;
  }

  /** Replaces any earlier copy under the same key; file system failures reject. */
  async setImage(
    channelId: string,
    fileKey: string,
    fileName: string,
    bytes: Uint8Array,
  ): Promise<LocalFile> {
    const path = await new CacheFilePath().getFullPath(channelId, fileKey, fileName);
    const files = platform().fileSystem;
    if (await files.exists(path)) await files.remove(path);
    return files.write(path, new Blob([bytes as Uint8Array<ArrayBuffer>]));
  }
}
