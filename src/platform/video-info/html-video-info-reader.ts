import { Capacitor } from '@capacitor/core';
import { WebPathFile, type LocalFile } from '../file-system/local-file';
import type { VideoInfo, VideoInfoReader } from './video-info';

/** Where a `<video>` can load the file from, and how to let the address go afterwards. */
interface VideoSource {
  url: string;
  release(): void;
}

// The frame the cover is taken from: early, but past a black first frame.
const thumbnailTimeS = 0.1;
const thumbnailQuality = 0.8;
// How long the browser may look for the end of a video that names no length.
const lengthSearchMs = 5000;

function once(video: HTMLVideoElement, event: string): Promise<void> {
  return new Promise((resolve, reject) => {
    video.addEventListener(event, () => resolve(), { once: true });
    video.addEventListener('error', () => reject(new Error('the video cannot be read')), {
      once: true,
    });
  });
}

async function withVideo<T>(source: VideoSource, use: (video: HTMLVideoElement) => Promise<T>) {
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'auto';
  video.playsInline = true;
  try {
    const loaded = once(video, 'loadeddata');
    video.src = source.url;
    await loaded;
    return await use(video);
  } finally {
    video.removeAttribute('src');
    video.load();
    source.release();
  }
}

async function frameOf(video: HTMLVideoElement): Promise<Blob> {
  const seeked = once(video, 'seeked');
  video.currentTime = Math.min(thumbnailTimeS, video.duration || 0);
  await seeked;
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  canvas.getContext('2d')?.drawImage(video, 0, 0);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', thumbnailQuality),
  );
  if (!blob) throw new Error('the video frame cannot be encoded');
  return blob;
}

/**
 * The length in seconds, or none when the browser cannot tell it. A WebM a phone recorded names
 * none in its header: the browser finds it once it has seen the end, so seek there first.
 */
async function durationOf(video: HTMLVideoElement): Promise<number | undefined> {
  if (!Number.isFinite(video.duration)) {
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, lengthSearchMs);
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      for (const event of ['seeked', 'error']) {
        video.addEventListener(event, done, { once: true });
      }
      video.currentTime = Number.MAX_SAFE_INTEGER;
    });
  }
  return Number.isFinite(video.duration) ? video.duration : undefined;
}

/**
 * An off-screen `<video>` and a canvas. On phones a picked file's native path goes to the element
 * as Capacitor's file address, so that a long video is not read into memory; other files go as
 * an object URL of their bytes.
 */
export class HtmlVideoInfoReader implements VideoInfoReader {
  constructor(private readonly native: boolean) {}

  info(file: LocalFile): Promise<VideoInfo> {
    return this.open(file).then((source) =>
      withVideo(source, async (video) => {
        const seconds = await durationOf(video);
        return {
          durationMs: seconds === undefined ? undefined : Math.round(seconds * 1000),
          width: video.videoWidth,
          height: video.videoHeight,
        };
      }),
    );
  }

  thumbnail(file: LocalFile): Promise<Blob> {
    return this.open(file).then((source) => withVideo(source, frameOf));
  }

  private async open(file: LocalFile): Promise<VideoSource> {
    // A file the native picker gave is on the device's disk under its path.
    if (this.native && file instanceof WebPathFile) {
      return { url: Capacitor.convertFileSrc(file.path), release: () => {} };
    }
    const url = URL.createObjectURL(await file.read());
    return { url, release: () => URL.revokeObjectURL(url) };
  }
}
