import { navigation } from '@/core/navigation/navigation.service';
import type { LocalFile } from '@/platform/file-system/local-file';
import { FileCacheManager } from '../cache/file-cache-manager';

export const videoPreviewRoute = '/video-preview';

/** The arguments of "/video-preview". */
export interface VideoPreviewArguments {
  /** The cached copy of the video, or its address as the caller gave it. */
  file: LocalFile | string;
  displayedTypeId: number | null | undefined;
  ratio: number | null | undefined;
  videoId: number | null | undefined;
}

/**
 * The local copy of a video in the file cache, when it is registered and still on the device;
 * an entry whose file is gone is dropped.
 */
export async function cachedVideo(url: string): Promise<LocalFile | undefined> {
  const cache = FileCacheManager.instance();
  const cached = await cache.getFileFromCache(url);
  if (cached && cached.file.path.trim() !== '') return cached.file;
  await cache.removeFile(url);
  return undefined;
}

/**
 * Plays one video full-page, from the cache when the user has it (a video just uploaded plays
 * without a download); completes when closed. It opens even over another preview.
 */
export async function previewVideo(
  url: string,
  displayedTypeId: number | null | undefined,
  ratio: number | null | undefined,
  { videoId }: { videoId?: number | null } = {},
): Promise<void> {
  const file = (await cachedVideo(url)) ?? url;
  const args: VideoPreviewArguments = { file, displayedTypeId, ratio, videoId };
  await navigation().push(videoPreviewRoute, { arguments: args, allowDuplicate: true });
}
