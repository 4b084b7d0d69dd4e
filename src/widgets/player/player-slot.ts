import { shallowRef } from 'vue';
import type { PlayerSource } from './player-source';
import { PlayerController, type PlayState, type PlayerView } from './player.controller';

export interface PlayerSlotOptions {
  newPlayer?: () => PlayerController;
  onReady: () => void;
  onStateChange?: (state: PlayState) => void;
}

/**
 * The one player of a page: made for a source, made again when the user retries a failed
 * load, and closed with the page. Its view shows only the player made last. Both are
 * followed by the page: it stands with the player before the player's picture comes.
 */
export class PlayerSlot {
  readonly view = shallowRef<PlayerView>();
  private readonly current = shallowRef<PlayerController>();
  private source: PlayerSource = null;
  private closed = false;

  constructor(private readonly options: PlayerSlotOptions) {}

  get controller(): PlayerController | undefined {
    return this.current.value;
  }

  start(source: PlayerSource): void {
    if (this.closed) return;
    this.source = source;
    const player = (this.options.newPlayer ?? (() => new PlayerController()))();
    this.current.value = player;
    this.view.value = undefined;
    player.init(source, this.options.onReady).then(
      () => {
        // A retry or the page's close may have come while the player was being made.
        if (this.controller === player && !player.isClosed)
          this.view.value = player.createVideoPlayer();
      },
      () => undefined,
    );
    if (this.options.onStateChange) player.stateStream.subscribe(this.options.onStateChange);
  }

  /** Only after a failed load, and never once the page has closed. */
  retry(): void {
    if (this.closed || !this.controller?.loadFailed.value) return;
    this.controller.close();
    this.start(this.source);
  }

  close(): void {
    this.closed = true;
    this.controller?.close();
  }
}
