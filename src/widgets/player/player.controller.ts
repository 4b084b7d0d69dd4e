import { Subject, type Observable } from 'rxjs';
import { ref, shallowRef, watch, type WatchStopHandle } from 'vue';
import { Controller } from '@/core/global/controller';
import type { LocalFile } from '@/platform/file-system/local-file';
import { platform } from '@/platform/platform';
import type { GeneralVideoPlayer, MountVideo } from '@/platform/video/video-player';
import type { YoutubePlayer } from '@/platform/youtube/youtube-player';
import { videoNetworkManifestUrl } from '@/services/video/video-network';
import { ControllerType, parseSource, type PlayerSource } from './player-source';

export { ControllerType } from './player-source';

/** The four play states a player view shows. */
export enum PlayState {
  Unstart = 'Unstart',
  Buffering = 'Buffering',
  Playing = 'Playing',
  Pause = 'Pause',
}

/** The picture of a player, to be placed by the player view. */
export interface PlayerView {
  readonly type: ControllerType;
  readonly mount: MountVideo;
}

interface PlayerCallbacks {
  onReady: (durationMs: number) => void;
  onStateChange: (state: PlayState) => void;
  onProgressChanged: (positionMs: number) => void;
  onLoadFailed: () => void;
}

/** What both players offer under the same names. */
interface CommonPlayer {
  readonly value: { readonly isPlaying: boolean; readonly position: number };
  play(): void;
  pause(): void;
  seekTo(positionMs: number): void;
  readonly mount: MountVideo;
}

/** The part common to both players: turning their reports into positions and play states. */
abstract class VideoControllerBase<P extends CommonPlayer> {
  playWhenReady = true;
  shouldPlay = true;
  lastProgress = 0;
  lastState = PlayState.Unstart;

  constructor(
    readonly player: P,
    protected readonly callbacks: PlayerCallbacks,
  ) {}

  protected abstract get isReady(): boolean;
  protected abstract get buffering(): boolean;
  abstract setSpeed(speed: number): void;
  /** Removes the listener and releases the player. */
  abstract dispose(): void;

  protected get isPlaying(): boolean {
    return this.player.value.isPlaying;
  }

  protected get position(): number {
    return Math.floor(this.player.value.position);
  }

  seekTo(positionMs: number): void {
    this.player.seekTo(positionMs);
  }

  get mount(): MountVideo {
    return this.player.mount;
  }

  readonly listenerForController = (): void => {
    const position = this.position;
    if (position !== this.lastProgress) {
      this.lastProgress = position;
      this.callbacks.onProgressChanged(position);
    }
    const state = this.resolvePlayerState();
    if (state !== this.lastState) {
      this.lastState = state;
      this.callbacks.onStateChange(state);
    }
  };

  resolvePlayerState(): PlayState {
    if (!this.isReady) return PlayState.Unstart;
    if (this.buffering && !this.isPlaying) return PlayState.Buffering;
    return this.isPlaying ? PlayState.Playing : PlayState.Pause;
  }

  play(): void {
    if (!this.isReady) this.playWhenReady = true;
    this.player.play();
    this.shouldPlay = true;
  }

  pause(): void {
    if (!this.isReady) this.playWhenReady = false;
    this.player.pause();
    this.shouldPlay = false;
  }
}

class SelfVideoController extends VideoControllerBase<GeneralVideoPlayer> {
  /** Starts loading; the ready step runs when the player has initialised. */
  start(): void {
    this.player.initialize().then(
      () => this.readyStep(),
      // A video that cannot be loaded stays Unstart; its owner offers to try again.
      () => this.callbacks.onLoadFailed(),
    );
    this.player.setLooping(true);
  }

  private readyStep(): void {
    const duration = this.player.value.duration;
    this.player.addListener(this.listenerForController);
    this.callbacks.onReady(Math.floor(duration));
    if (this.playWhenReady) this.player.play();
    else this.player.pause();
  }

  protected get isReady(): boolean {
    return this.player.value.isInitialized;
  }

  /** Only while the owner has paused: a player asked to play reports itself playing. */
  protected get buffering(): boolean {
    return this.player.value.isBuffering && !this.shouldPlay;
  }

  setSpeed(speed: number): void {
    this.player.setPlaybackSpeed(speed);
  }

  dispose(): void {
    this.player.removeListener(this.listenerForController);
    this.player.dispose();
  }
}

class YoutubeVideoController extends VideoControllerBase<YoutubePlayer> {
  /** Every report of the YouTube player also counts as a ready report. */
  readonly youtubeListener = (): void => {
    if (this.player.value.isReady) this.callbacks.onReady(Math.floor(this.player.value.duration));
    this.listenerForController();
  };

  protected get isReady(): boolean {
    return this.player.value.isReady;
  }

  protected get buffering(): boolean {
    const { isReady, isPlaying, loaded, duration } = this.player.value;
    return (
      isReady && !isPlaying && this.shouldPlay && (loaded === 0 || loaded !== Math.floor(duration))
    );
  }

  setSpeed(speed: number): void {
    this.player.setPlaybackRate(speed);
  }

  dispose(): void {
    this.player.removeListener(this.youtubeListener);
    this.player.dispose();
  }
}

/**
 * The one controller behind every video the app plays: it picks the player for the source
 * (YouTube, the HLS network or the general player) and offers one play state, position and
 * duration over both. Each registry lookup gives a new one, owned and closed by its page.
 */
export class PlayerController extends Controller {
  onPlayerReady?: () => void;
  videoController?: SelfVideoController | YoutubeVideoController;
  controllerType?: ControllerType;
  readonly duration = ref(0);
  readonly progress = ref(0);
  readonly state = ref(PlayState.Unstart);
  /** The general player could not load the video; it will not become ready. */
  readonly loadFailed = ref(false);
  readonly url = shallowRef<string | LocalFile | null>(null);
  isPaused = false;
  private readonly states = new Subject<PlayState>();
  private readonly positions = new Subject<number>();
  private stopProgressWatch?: WatchStopHandle;

  get stateStream(): Observable<PlayState> {
    return this.states.asObservable();
  }

  get progressStream(): Observable<number> {
    return this.positions.asObservable();
  }

  /** The registry's hook without arguments; with a source, chooses and starts the player. */
  override init(): void;
  override init(source: PlayerSource, onPlayerReady: () => void): Promise<void>;
  override init(...args: [] | [PlayerSource, () => void]): void | Promise<void> {
    super.init();
    if (args.length === 0) return;
    const [source, onPlayerReady] = args;
    this.onPlayerReady = onPlayerReady;
    return this.start(source);
  }

  /** Resolves once the player is made: its code may load with the first video. */
  private async start(source: unknown): Promise<void> {
    const parsed = parseSource(source);
    this.url.value = parsed.url;
    this.controllerType = parsed.type;
    const inner = await this.createVideoController(parsed.url);
    // Closed while the player was being made: nobody will show or release it.
    if (this.isClosed) return inner.dispose();
    this.videoController = inner;
    if (inner instanceof YoutubeVideoController) inner.player.addListener(inner.youtubeListener);
    else inner.start();
    // A pause asked for while the player was being made holds as if asked for just after.
    if (this.isPaused) inner.pause();
    this.stopProgressWatch = watch(this.progress, (value) => this.positions.next(value), {
      flush: 'sync',
    });
  }

  private async createVideoController(
    url: string | LocalFile | null,
  ): Promise<SelfVideoController | YoutubeVideoController> {
    const callbacks: PlayerCallbacks = {
      onReady: (ms) => this.onPlayerReadyHandle(ms),
      onStateChange: (state) => this.onStateChange(state),
      onProgressChanged: (ms) => this.onProgressChanged(ms),
      onLoadFailed: () => (this.loadFailed.value = true),
    };
    const device = platform();
    if (this.controllerType === ControllerType.Youtube) {
      const player = await device.youtubePlayers.create(String(url ?? ''), {
        autoPlay: true,
        loop: true,
        hideControls: true,
        captionsOn: false,
        captionLanguage: 'en',
        startAtSecond: 0,
      });
      return new YoutubeVideoController(player, callbacks);
    }
    const source =
      this.controllerType === ControllerType.Cloudflare
        ? { url: videoNetworkManifestUrl(String(url)) }
        : typeof url === 'object' && url !== null
          ? { file: url }
          : { url: url ?? '' };
    return new SelfVideoController(await device.videoPlayers.create(source), callbacks);
  }

  private onPlayerReadyHandle(durationMs: number): void {
    this.duration.value = durationMs;
    if (this.isPaused) this.pause();
    this.onPlayerReady?.();
  }

  private onStateChange(state: PlayState): void {
    this.state.value = state;
    this.states.next(this.state.value);
  }

  private onProgressChanged(positionMs: number): void {
    this.progress.value = positionMs;
  }

  /** The picture of the chosen player; only once `init` has resolved. */
  createVideoPlayer(): PlayerView {
    const inner = this.videoController;
    if (!inner || !this.controllerType) throw new Error('createVideoPlayer() before init()');
    if (inner instanceof YoutubeVideoController) {
      inner.player.onReady(() => this.onPlayerReadyHandle(Math.floor(inner.player.value.duration)));
    }
    return { type: this.controllerType, mount: inner.mount };
  }

  play(): void {
    this.videoController?.play();
    this.isPaused = false;
  }

  pause(): void {
    this.videoController?.pause();
    this.isPaused = true;
  }

  /** Pauses while playing; otherwise (also while loading) asks to play. */
  toggle(): void {
    if (this.state.value === PlayState.Playing) this.pause();
    else this.play();
  }

  seekTo(positionMs: number): void {
    this.videoController?.seekTo(positionMs);
  }

  setPlaybackSpeed(speed: number): void {
    this.videoController?.setSpeed(speed);
  }

  protected override onClose(): void {
    this.positions.complete();
    this.stopProgressWatch?.();
    this.videoController?.dispose();
    this.states.complete();
  }
}
