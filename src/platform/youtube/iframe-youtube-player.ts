/*
 * Embeds one YouTube video and mirrors its state into value. The constructor starts loading the
 * library and YouTube's script together; once both are there, start creates the player and waits
 * for its events. State changes set isPlaying, while a timer asks for position, duration and
 * loaded part, and both paths notify the listeners. The work is asynchronous, so start,
 * becomeReady and poll stop when the player has been disposed meanwhile.
 */
import type { YouTubePlayer as IframePlayer } from 'youtube-player/dist/types';
import {
  isYoutubeId,
  type YoutubePlayer,
  type YoutubePlayerFactory,
  type YoutubePlayerOptions,
  type YoutubePlayerValue,
} from './youtube-player';

/** Videos are embedded from this host only. */
export const youtubeEmbedHost = 'https://www.youtube.com';

/**
 * The player API sends no event as the position moves, so it is asked four times a second.
 */
const pollMs = 250;

const playerStates = { ended: 0, playing: 1 } as const;

type YoutubeWindow = Window & { YT?: { Player?: unknown }; onYouTubeIframeAPIReady?: () => void };

/**
 * Shared by the players of the page, so that they wait for one script.
 */
let iframeApi: Promise<void> | undefined;

/** Loads YouTube's player API over https, whatever the page's own scheme. */
function loadIframeApi(): Promise<void> {
  const win = window as YoutubeWindow;
  iframeApi ??= new Promise<void>((resolve, reject) => {
    if (typeof win.YT?.Player === 'function') return resolve();
    const previous = win.onYouTubeIframeAPIReady;
    // YouTube's script calls this one global function when it is ready, so a callback set earlier
    // by other code is kept and called first.
    win.onYouTubeIframeAPIReady = () => {
      previous?.();
      resolve();
    };
    const script = document.createElement('script');
    script.src = `${youtubeEmbedHost}/iframe_api`;
    script.async = true;
    script.onerror = () => {
      // Forgets the failed load, so that the next player tries again instead of getting the same
      // rejection.
      iframeApi = undefined;
      reject(new Error('The YouTube player cannot be loaded'));
    };
    document.head.appendChild(script);
  });
  return iframeApi;
}

/** The YouTube player in an iframe of the fixed YouTube host, through `youtube-player`. */
export class IframeYoutubePlayer implements YoutubePlayer {
  value: YoutubePlayerValue = {
    isReady: false,
    isPlaying: false,
    loaded: 0,
    position: 0,
    duration: 0,
  };
  private readonly host = document.createElement('div');
  private readonly listeners = new Set<() => void>();
  private readyListeners: (() => void)[] = [];
  private player?: IframePlayer;
  private timer?: ReturnType<typeof setInterval>;
  private disposed = false;

  constructor(
    private readonly videoId: string,
    private readonly options: YoutubePlayerOptions,
  ) {
    this.host.className = 'youtube-video';
    // With an id of another form nothing is loaded: player stays undefined, the commands do
    // nothing and no ready listener is called.
    if (isYoutubeId(videoId)) void this.start();
  }

  private async start(): Promise<void> {
    const [{ default: createPlayer }] = await Promise.all([
      import('youtube-player'),
      loadIframeApi(),
    ]);
    if (this.disposed) return;
    // The API puts its iframe in place of the element it is given, so it gets a child, and host
    // stays the element that mount and dispose handle.
    const target = document.createElement('div');
    this.host.appendChild(target);
    const { autoPlay, hideControls, captionsOn, captionLanguage, startAtSecond } = this.options;
    this.player = createPlayer(target, {
      host: youtubeEmbedHost,
      videoId: this.videoId,
      width: '100%',
      height: '100%',
      playerVars: {
        autoplay: autoPlay ? 1 : 0,
        controls: hideControls ? 0 : 1,
        cc_load_policy: captionsOn ? 1 : undefined,
        cc_lang_pref: captionLanguage,
        start: startAtSecond,
        playsinline: 1,
        rel: 0,
      },
    });
    this.player.on('ready', () => this.becomeReady());
    this.player.on('stateChange', (event: CustomEvent & { data: number }) =>
      this.onState(event.data),
    );
  }

  private becomeReady(): void {
    if (this.disposed) return;
    this.value = { ...this.value, isReady: true };
    this.timer = setInterval(() => void this.poll(), pollMs);
    // The ready listeners wait for the first poll, so that they can read the position and
    // duration. The list is emptied before they run, so each is called once; dispose empties it
    // too, so a poll that ends later calls none.
    void this.poll().then(() => {
      const ready = this.readyListeners;
      this.readyListeners = [];
      ready.forEach((listener) => listener());
    });
  }

  /**
   * Any state other than playing, buffering included, sets isPlaying to false.
   */
  private onState(state: number): void {
    this.value = { ...this.value, isPlaying: state === playerStates.playing };
    // Looping: the video starts again when it ends.
    if (state === playerStates.ended && this.options.loop) {
      this.seekTo(0);
      this.play();
    }
    this.notify();
  }

  private async poll(): Promise<void> {
    const player = this.player;
    if (!player || this.disposed) return;
    const [seconds, duration, loaded] = await Promise.all([
      player.getCurrentTime(),
      player.getDuration(),
      player.getVideoLoadedFraction(),
    ]);
    if (this.disposed) return;
    // Spreads value as it is after the wait, so an isPlaying that onState set meanwhile is kept.
    // 12.3456 s becomes 12345 ms.
    this.value = {
      ...this.value,
      position: Math.floor(seconds * 1000),
      duration: Math.floor(duration * 1000),
      loaded,
    };
    this.notify();
  }

  private notify(): void {
    this.listeners.forEach((listener) => listener());
  }

  /**
   * Like the other commands, this does nothing until start has created the player.
   */
  play(): void {
    void this.player?.playVideo();
  }

  pause(): void {
    void this.player?.pauseVideo();
  }

  /**
   * 2500 becomes 2.5 s; true lets the player fetch a part that is not loaded yet.
   */
  seekTo(positionMs: number): void {
    void this.player?.seekTo(positionMs / 1000, true);
  }

  setPlaybackRate(rate: number): void {
    void this.player?.setPlaybackRate(rate);
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /**
   * Register before the first poll has ended, since the list is run only then.
   */
  onReady(listener: () => void): void {
    this.readyListeners.push(listener);
  }

  readonly mount = (host: HTMLElement): (() => void) => {
    host.appendChild(this.host);
    return () => this.host.remove();
  };

  /**
   * The flag is set first, so that a start or poll still waiting ends without touching value or
   * the page.
   */
  dispose(): void {
    this.disposed = true;
    clearInterval(this.timer);
    this.listeners.clear();
    this.readyListeners = [];
    void this.player?.destroy();
    this.host.remove();
  }
}

export class IframeYoutubePlayerFactory implements YoutubePlayerFactory {
  async create(videoId: string, options: YoutubePlayerOptions): Promise<YoutubePlayer> {
    return new IframeYoutubePlayer(videoId, options);
  }
}
