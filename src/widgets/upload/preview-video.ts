import { navigation } from '@/core/navigation/navigation.service';
import type { LocalFile } from '@/platform/file-system/local-file';
import { HiveFileCacheManager } from '@/services/cache/hive-file-cache-manager';

export const videoPreviewRoute = '/video-preview';

/** The arguments of the video preview page. */
export interface VideoPreviewArguments {
  /** The cached local copy, else the address as given. */
  file: LocalFile | string;
  displayedTypeId?: number;
  ratio?: number;
  videoId?: number;
}

/** The cached copy of a video, when its file is still there; a stale record is dropped. */
async function cachedVideo(url: string): Promise<LocalFile | undefined> {
  const cache = HiveFileCacheManager.instance();
  const cached = await cache.getFileFromCache(url);
  if (cached) return cached.file;
  const record = await cache.repository.get(url);
  if (record?.id !== undefined) await cache.repository.delete(record.id);
  return undefined;
}

/**
 * Plays one video on the preview page, from its cached copy when there is one (a video just
 * uploaded plays without a download); completes when the page has been closed.
 */
export async function previewVideo(
  url: string,
  displayedTypeId: number | undefined,
  ratio: number | undefined,
  { videoId }: { videoId?: number } = {},
): Promise<void> {
  const file = (await cachedVideo(url)) ?? url;
  const args: VideoPreviewArguments = { file, displayedTypeId, ratio, videoId };
  await navigation().push(videoPreviewRoute, { arguments: args, allowDuplicate: true });
}
