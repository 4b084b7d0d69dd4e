import type { MountVideo } from '@/platform/video/video-player';

/** What the YouTube player reports; times in milliseconds. */
export interface YoutubePlayerValue {
  readonly isReady: boolean;
  readonly isPlaying: boolean;
  /** The part of the video loaded, from 0 to 1. */
  readonly loaded: number;
  readonly position: number;
  /** From the video's metadata; 0 until it is known. */
  readonly duration: number;
}

export interface YoutubePlayerOptions {
  autoPlay: boolean;
  loop: boolean;
  hideControls: boolean;
  captionsOn: boolean;
  captionLanguage: string;
  startAtSecond: number;
}

/** The embedded YouTube player of one video id. */
export interface YoutubePlayer {
  readonly value: YoutubePlayerValue;
  play(): void;
  pause(): void;
  seekTo(positionMs: number): void;
  setPlaybackRate(rate: number): void;
  /** Called on every change of `value` and regularly while the player plays. */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Called once when the player has become ready. */
  onReady(listener: () => void): void;
  readonly mount: MountVideo;
  dispose(): void;
}

/** Asynchronous, so that the player's code can load with the first video. */
export interface YoutubePlayerFactory {
  create(videoId: string, options: YoutubePlayerOptions): Promise<YoutubePlayer>;
}

/** A YouTube video id: eleven letters, digits, "-" or "_". */
export function isYoutubeId(id: string): boolean {
  return /^[A-Za-z0-9_-]{11}$/.test(id);
}
