/*
 * Stands in for the YouTube player without a network or an iframe. Play and pause are only
 * recorded in commands and leave isPlaying alone, so a test decides itself what the player
 * reports. The factory keeps its players in the order they were made, for the test to reach them.
 */
import type {
  YoutubePlayer,
  YoutubePlayerFactory,
  YoutubePlayerOptions,
  YoutubePlayerValue,
} from './youtube-player';
import { MemoryPlayer } from '../memory-player';

/** A YouTube player driven by the test. */
export class MemoryYoutubePlayer extends MemoryPlayer<YoutubePlayerValue> implements YoutubePlayer {
  rate = 1;
  private readyListeners: (() => void)[] = [];

  constructor(
    readonly videoId: string,
    readonly options: YoutubePlayerOptions,
  ) {
    super({ isReady: false, isPlaying: false, loaded: 0, position: 0, duration: 0 });
  }

  /**
   * Sets value before calling the ready listeners, so they can read the duration. The list is
   * kept, so a second call runs them again.
   */
  becomeReady(durationMs: number): void {
    this.value = { ...this.value, isReady: true, duration: durationMs };
    this.readyListeners.forEach((listener) => listener());
  }

  play(): void {
    this.commands.push('play');
  }

  pause(): void {
    this.commands.push('pause');
  }

  setPlaybackRate(rate: number): void {
    this.rate = rate;
  }

  onReady(listener: () => void): void {
    this.readyListeners.push(listener);
  }
}

export class MemoryYoutubePlayerFactory implements YoutubePlayerFactory {
  readonly players: MemoryYoutubePlayer[] = [];

  async create(videoId: string, options: YoutubePlayerOptions): Promise<MemoryYoutubePlayer> {
    const player = new MemoryYoutubePlayer(videoId, options);
    this.players.push(player);
    return player;
  }

  get last(): MemoryYoutubePlayer | undefined {
    return this.players.at(-1);
  }
}
