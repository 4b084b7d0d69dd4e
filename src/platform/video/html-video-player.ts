/*
 * Plays a local file, a plain address or an HLS manifest on one video element. The constructor
 * only builds the element and wires its events; initialize then chooses how to load the source and
 * waits for the metadata. Position and duration are not stored: value reads them from the element
 * each time, and the element's events tell the listeners when to read again. Because dispose can
 * come while loading still waits, loading looks at the disposed flag before it goes on.
 */
import type {
  GeneralVideoPlayer,
  VideoPlayerFactory,
  VideoPlayerSource,
  VideoPlayerValue,
} from './video-player';

const hlsType = 'application/vnd.apple.mpegurl';

/** The events after which the element's state may read differently. */
const changeEvents = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'play',
  'pause',
  'playing',
  'waiting',
  'stalled',
  'canplay',
  'seeked',
  'ended',
  'ratechange',
] as const;

/**
 * Looks at the path alone, so /a.m3u8 counts with ?x=1 behind it too. An address without a scheme
 * makes URL throw and is treated as a plain video.
 */
function isHlsManifest(url: string): boolean {
  try {
    return new URL(url).pathname.endsWith('.m3u8');
  } catch {
    return false;
  }
}

interface HlsAttachment {
  destroy(): void;
}

/** An HLS manifest through hls.js, for engines without HLS of their own. */
async function attachHls(video: HTMLVideoElement, url: string): Promise<HlsAttachment> {
  const { default: Hls } = await import('hls.js/light');
  if (!Hls.isSupported()) throw new Error('This browser can play no HLS stream');
  const hls = new Hls();
  hls.on(Hls.Events.ERROR, (_event, data) => {
    // initialize listens to the element's events, so a fatal hls.js error is passed on as one and
    // rejects its wait. Errors that are not fatal are left to hls.js.
    if (data.fatal) video.dispatchEvent(new Event('error'));
  });
  hls.loadSource(url);
  hls.attachMedia(video);
  return hls;
}

/** The general player on a `<video>` element: files, network addresses and HLS. */
export class HtmlVideoPlayer implements GeneralVideoPlayer {
  private readonly video: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private readonly notify = () => this.listeners.forEach((listener) => listener());
  private initialized = false;
  private buffering = false;
  private objectUrl?: string;
  private hls?: HlsAttachment;
  private disposed = false;

  constructor(private readonly source: VideoPlayerSource) {
    this.video = document.createElement('video');
    this.video.playsInline = true;
    this.video.preload = 'auto';
    this.video.setAttribute('webkit-playsinline', '');
    this.video.className = 'general-video';
    this.video.addEventListener('waiting', () => (this.buffering = true));
    // "stalled" only says the download paused (a paused video's does, too): playback waits
    // only on "waiting".
    for (const event of ['playing', 'canplay', 'seeked', 'pause'])
      this.video.addEventListener(event, () => (this.buffering = false));
    // Registered after the listeners that set buffering: the element calls them in that order, so
    // whoever reads value on "waiting" already finds isBuffering true.
    for (const event of changeEvents) this.video.addEventListener(event, this.notify);
  }

  /**
   * Times are cut to whole milliseconds: 1.2345 s reads as 1234. The duration is NaN before the
   * metadata and Infinity for an endless stream; both read as 0.
   */
  get value(): VideoPlayerValue {
    const duration = this.video.duration;
    return {
      isInitialized: this.initialized,
      isPlaying: this.initialized && !this.video.paused,
      isBuffering: this.buffering,
      position: Math.floor(this.video.currentTime * 1000),
      duration: Number.isFinite(duration) ? Math.floor(duration * 1000) : 0,
    };
  }

  async initialize(): Promise<void> {
    // The listeners are in place before attach sets a source, so no early event is missed.
    const loaded = new Promise<void>((resolve, reject) => {
      this.video.addEventListener('loadedmetadata', () => resolve(), { once: true });
      this.video.addEventListener('error', () => reject(new Error('The video cannot be loaded')), {
        once: true,
      });
    });
    await this.attach();
    await loaded;
    if (this.disposed) return;
    this.initialized = true;
    this.notify();
  }

  private async attach(): Promise<void> {
    if ('file' in this.source) {
      const blob = await this.source.file.read();
      // dispose has already run by then and could no longer revoke an object URL made here.
      if (this.disposed) return;
      this.objectUrl = URL.createObjectURL(blob);
      this.video.src = this.objectUrl;
      return;
    }
    const { url } = this.source;
    // canPlayType answers with an empty string when the engine cannot play the type. An engine
    // with its own HLS takes the manifest like a plain address.
    if (isHlsManifest(url) && this.video.canPlayType(hlsType) === '') {
      this.hls = await attachHls(this.video, url);
      // dispose found no hls to destroy while this one was loading, so it is destroyed here.
      if (this.disposed) this.hls.destroy();
      return;
    }
    this.video.src = url;
  }

  play(): void {
    this.video.play().catch((error: unknown) => {
      // Without a user gesture the engine allows only silent playback.
      if (error instanceof DOMException && error.name === 'NotAllowedError' && !this.video.muted) {
        // Tries once more without sound; a second refusal is swallowed.
        this.video.muted = true;
        this.video.play().catch(() => undefined);
      }
    });
    this.notify();
  }

  pause(): void {
    this.video.pause();
    this.notify();
  }

  /**
   * A negative position becomes 0, and 1500 sets 1.5 s. Listeners hear of the move through the
   * element's "seeked" event.
   */
  seekTo(positionMs: number): void {
    this.video.currentTime = Math.max(0, positionMs) / 1000;
  }

  setPlaybackSpeed(speed: number): void {
    this.video.playbackRate = speed;
  }

  setLooping(looping: boolean): void {
    this.video.loop = looping;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /**
   * Unmounting only takes the element out of the page; the player keeps its state and can be
   * mounted again until dispose.
   */
  readonly mount = (host: HTMLElement): (() => void) => {
    host.appendChild(this.video);
    return () => this.video.remove();
  };

  /**
   * The listeners are cleared first, so the events of the teardown reach none of them. Removing
   * src and calling load makes the element let go of its media before the object URL is revoked.
   */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.video.pause();
    this.hls?.destroy();
    this.video.removeAttribute('src');
    this.video.load();
    this.video.remove();
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
  }
}

export class HtmlVideoPlayerFactory implements VideoPlayerFactory {
  async create(source: VideoPlayerSource): Promise<GeneralVideoPlayer> {
    return new HtmlVideoPlayer(source);
  }
}
