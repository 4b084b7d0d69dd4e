import { baseName, type LocalFile } from '@/platform/file-system/local-file';
import { platform } from '@/platform/platform';
import { FileCacheManager } from '@/services/cache/file-cache-manager';
import { ChatUtils } from '@/services/chat/chat-utils';
import { ToastService } from '../overlay/toast.service';
import { HttpFileAmazonS3Service } from '@/services/upload/http-file-amazon-s3.service';
import { readVideoLimits, videoLimitBreach, type VideoLimits } from './video-limits';

export const thumbnailCategory = 'video-thumb';

/** The name a video's cover is uploaded under: "clip.mp4" gives "clip_thumbnail.jpg". */
export function thumbnailName(videoPath: string): string {
  return `${baseName(videoPath).replace(/\.[^.]*$/, '')}_thumbnail.jpg`;
}

/** Width over height; none when a side is 0, so no Infinity or NaN travels on. */
export function ratioOf(width: number, height: number): number | undefined {
  return width > 0 && height > 0 ? width / height : undefined;
}

/** The preview's display type: landscape (2) above a ratio of 1, portrait (1) otherwise. */
export function displayTypeOf(ratio: number | undefined): 1 | 2 {
  return ratio !== undefined && ratio > 1 ? 2 : 1;
}

/**
 * What the video field keeps beside its value: the cover and its ratio, and the length and
 * size of the video last checked.
 */
export class VideoUploadState {
  coverUrl?: string;
  ratio?: number;
  /** Milliseconds. */
  duration?: number;
  /** Bytes. */
  size?: number;

  constructor(
    startsWithValue: boolean,
    initialCoverUrl: string | undefined,
    initRatio: number | undefined,
    private readonly limits: () => Promise<VideoLimits> = readVideoLimits,
  ) {
    if (startsWithValue) {
      this.coverUrl = initialCoverUrl;
      this.ratio = initRatio;
    }
  }

  /**
   * Refuses, with a toast, a video longer or larger than the server allows. A length that
   * cannot be read is said so and left to the server's own check.
   */
  async checkVideo(file: LocalFile): Promise<void> {
    const { durationMs } = await platform().videoInfo.info(file);
    this.duration = durationMs;
    this.size = (await file.read()).size;
    const limits = await this.limits();
    if (durationMs === undefined) ToastService.instance().warn('videoUpload.durationUnknown');
    const breach = videoLimitBreach(durationMs, this.size, limits);
    if (breach) {
      ToastService.instance().error(breach.toast, { translate: false });
      throw new Error(breach.error);
    }
  }

  /** Uploads a frame of the video as its cover, kept in the file cache under its address. */
  async uploadThumbnail(file: LocalFile): Promise<void> {
    const { videoInfo, fileSystem } = platform();
    const name = thumbnailName(file.path);
    const thumbnail = await fileSystem.write(
      `${fileSystem.temporaryDirectory}/thumbnails/${crypto.randomUUID()}/${name}`,
      await videoInfo.thumbnail(file),
    );
    const { width, height } = await ChatUtils.getImageSize(thumbnail.path);
    this.ratio = ratioOf(width, height);
    const remote = await HttpFileAmazonS3Service.instance().upload(
      thumbnail,
      name,
      thumbnailCategory,
    );
    await FileCacheManager.instance().putFileInfoIntoCache(remote.url, thumbnail);
    this.coverUrl = remote.url;
  }
}
