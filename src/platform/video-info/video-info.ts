import type { LocalFile } from '../file-system/local-file';

export interface VideoInfo {
  /** None when the file names no length and the browser cannot find it. */
  durationMs: number | undefined;
  width: number;
  height: number;
}

/** Reads a video's length and draws a frame of it. */
export interface VideoInfoReader {
  info(file: LocalFile): Promise<VideoInfo>;
  /** A JPEG of an early frame, at the video's own size. */
  thumbnail(file: LocalFile): Promise<Blob>;
}

/** For tests: answers what was registered for a path. */
export class MemoryVideoInfoReader implements VideoInfoReader {
  readonly infos = new Map<string, VideoInfo>();
  readonly thumbnails = new Map<string, Blob>();

  async info(file: LocalFile): Promise<VideoInfo> {
    const info = this.infos.get(file.path);
    if (!info) throw new Error(`no video at ${file.path}`);
    return info;
  }

  async thumbnail(file: LocalFile): Promise<Blob> {
    const thumbnail = this.thumbnails.get(file.path);
    if (!thumbnail) throw new Error(`no video at ${file.path}`);
    return thumbnail;
  }
}
