import type { LocalFile } from '@/platform/file-system/local-file';

/** What the general player reports; times in milliseconds. */
export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  /** The player was told to play and has not been told to pause (also while it buffers). */
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly position: number;
  readonly duration: number;
}

export type VideoPlayerSource = { readonly url: string } | { readonly file: LocalFile };

/** Shows a player's picture inside `host` until the returned function is called. */
export type MountVideo = (host: HTMLElement) => () => void;

/** The general video player: a network address, an HLS manifest or a local file. */
export interface GeneralVideoPlayer {
  readonly value: VideoPlayerValue;
  /** Completes when the video's size and duration are known; fails when it cannot be loaded. */
  initialize(): Promise<void>;
  play(): void;
  pause(): void;
  seekTo(positionMs: number): void;
  setPlaybackSpeed(speed: number): void;
  setLooping(looping: boolean): void;
  /** Called on every change of `value`. */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  readonly mount: MountVideo;
  dispose(): void;
}

/** Asynchronous, so that a player's code can load with the first video. */
export interface VideoPlayerFactory {
  create(source: VideoPlayerSource): Promise<GeneralVideoPlayer>;
}
