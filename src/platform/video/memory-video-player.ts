import type {
  GeneralVideoPlayer,
  VideoPlayerFactory,
  VideoPlayerSource,
  VideoPlayerValue,
} from './video-player';
import { MemoryPlayer } from '../memory-player';

/** A general player driven by the test: it becomes ready, buffers and moves when told to. */
export class MemoryVideoPlayer
  extends MemoryPlayer<VideoPlayerValue>
  implements GeneralVideoPlayer
{
  looping = false;
  speed = 1;
  private settle?: { resolve: () => void; reject: (error: Error) => void };

  constructor(readonly source: VideoPlayerSource) {
    super({ isInitialized: false, isPlaying: false, isBuffering: false, position: 0, duration: 0 });
  }

  initialize(): Promise<void> {
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }

  /** Completes the initialisation with a known duration. */
  becomeReady(durationMs: number): void {
    this.value = { ...this.value, isInitialized: true, duration: durationMs };
    this.settle?.resolve();
  }

  failToLoad(): void {
    this.settle?.reject(new Error('cannot load'));
  }

  play(): void {
    this.commands.push('play');
    if (this.value.isInitialized) this.report({ isPlaying: true });
  }

  pause(): void {
    this.commands.push('pause');
    if (this.value.isInitialized) this.report({ isPlaying: false });
  }

  setPlaybackSpeed(speed: number): void {
    this.speed = speed;
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
  }
}

/** Keeps every player it made, so that a test can drive them. */
export class MemoryVideoPlayerFactory implements VideoPlayerFactory {
  readonly players: MemoryVideoPlayer[] = [];

  async create(source: VideoPlayerSource): Promise<MemoryVideoPlayer> {
    const player = new MemoryVideoPlayer(source);
    this.players.push(player);
    return player;
  }

  get last(): MemoryVideoPlayer | undefined {
    return this.players.at(-1);
  }
}
