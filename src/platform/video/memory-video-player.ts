import type {
  GeneralVideoPlayer,
  VideoPlayerFactory,
  VideoPlayerSource,
  VideoPlayerValue,
} from './video-player';

/** A general player driven by the test: it becomes ready, buffers and moves when told to. */
export class MemoryVideoPlayer implements GeneralVideoPlayer {
  value: VideoPlayerValue = {
    isInitialized: false,
    isPlaying: false,
    isBuffering: false,
    position: 0,
    duration: 0,
  };
  readonly commands: string[] = [];
  looping = false;
  speed = 1;
  disposed = false;
  private readonly listeners = new Set<() => void>();
  private settle?: { resolve: () => void; reject: (error: Error) => void };

  constructor(readonly source: VideoPlayerSource) {}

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

  /** Changes what the player reports and tells its listeners. */
  report(change: Partial<VideoPlayerValue>): void {
    this.value = { ...this.value, ...change };
    this.listeners.forEach((listener) => listener());
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  play(): void {
    this.commands.push('play');
    if (this.value.isInitialized) this.report({ isPlaying: true });
  }

  pause(): void {
    this.commands.push('pause');
    if (this.value.isInitialized) this.report({ isPlaying: false });
  }

  seekTo(positionMs: number): void {
    this.commands.push(`seek ${positionMs}`);
  }

  setPlaybackSpeed(speed: number): void {
    this.speed = speed;
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  readonly mount = (): (() => void) => () => undefined;

  dispose(): void {
    this.disposed = true;
  }
}

/** Keeps every player it made, so that a test can drive them. */
export class MemoryVideoPlayerFactory implements VideoPlayerFactory {
  readonly players: MemoryVideoPlayer[] = [];

  create(source: VideoPlayerSource): MemoryVideoPlayer {
    const player = new MemoryVideoPlayer(source);
    this.players.push(player);
    return player;
  }

  get last(): MemoryVideoPlayer | undefined {
    return this.players.at(-1);
  }
}
