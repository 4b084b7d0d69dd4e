import type {
  YoutubePlayer,
  YoutubePlayerFactory,
  YoutubePlayerOptions,
  YoutubePlayerValue,
} from './youtube-player';

/** A YouTube player driven by the test. */
export class MemoryYoutubePlayer implements YoutubePlayer {
  value: YoutubePlayerValue = {
    isReady: false,
    isPlaying: false,
    loaded: 0,
    position: 0,
    duration: 0,
  };
  readonly commands: string[] = [];
  rate = 1;
  disposed = false;
  private readonly listeners = new Set<() => void>();
  private readyListeners: (() => void)[] = [];

  constructor(
    readonly videoId: string,
    readonly options: YoutubePlayerOptions,
  ) {}

  becomeReady(durationMs: number): void {
    this.value = { ...this.value, isReady: true, duration: durationMs };
    this.readyListeners.forEach((listener) => listener());
  }

  report(change: Partial<YoutubePlayerValue>): void {
    this.value = { ...this.value, ...change };
    this.listeners.forEach((listener) => listener());
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  play(): void {
    this.commands.push('play');
  }

  pause(): void {
    this.commands.push('pause');
  }

  seekTo(positionMs: number): void {
    this.commands.push(`seek ${positionMs}`);
  }

  setPlaybackRate(rate: number): void {
    this.rate = rate;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  onReady(listener: () => void): void {
    this.readyListeners.push(listener);
  }

  readonly mount = (): (() => void) => () => undefined;

  dispose(): void {
    this.disposed = true;
  }
}

export class MemoryYoutubePlayerFactory implements YoutubePlayerFactory {
  readonly players: MemoryYoutubePlayer[] = [];

  create(videoId: string, options: YoutubePlayerOptions): MemoryYoutubePlayer {
    const player = new MemoryYoutubePlayer(videoId, options);
    this.players.push(player);
    return player;
  }

  get last(): MemoryYoutubePlayer | undefined {
    return this.players.at(-1);
  }
}
