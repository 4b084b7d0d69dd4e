/*
 * Controls a page that plays one video and may log a view of it. Opening reads the page arguments,
 * remembers the current user id and starts the player slot if the source is playable. When the
 * slot reports ready, the remembered id is compared with the current one, and a difference starts
 * the view log. Full screen follows the orientation lock, and a back request uses that flag to
 * decide whether the page closes.
 */
import { ref } from 'vue';
import { Controller } from '@/core/global/controller';
import { LoginStore } from '@/stores/login.store';
import { registry } from '@/core/global/registry';
import type { OrientationControl } from '@/platform/orientation/orientation';
import { platform } from '@/platform/platform';
import { postVideoView, ViewLog } from '@/services/video/view-log';
import { isPlayableSource, type PlayerSource } from '@/widgets/player/player-source';
import { PlayerSlot } from '@/widgets/player/player-slot';
import { PlayerController } from '@/widgets/player/player.controller';

export const defaultRatio = 0.5625;

export interface VideoPreviewDependencies {
  currentUserId: () => number | undefined;
  orientation: () => OrientationControl;
  newPlayer: () => PlayerController;
  postView: (videoId: number) => void;
}

/**
 * The lookups are functions, so user and orientation are read at the moment of use, not when the
 * page is built. Without a login store or a user the id is undefined.
 */
function defaults(): VideoPreviewDependencies {
  return {
    currentUserId: () => registry.maybeFind(LoginStore)?.user.value?.id,
    orientation: () => platform().orientation,
    newPlayer: () => new PlayerController(),
    postView: postVideoView,
  };
}

/**
 * Null counts as missing, so callers can fall back with `??`. Text is refused, not converted: '2'
 * throws. With `integer` set 2.5 throws as well, while a ratio may be fractional.
 */
function optionalNumber(value: unknown, key: string, integer: boolean): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || (integer && !Number.isInteger(value))) {
    throw new TypeError(`The video preview's "${key}" has the wrong type`);
  }
  return value;
}

/**
 * One video full-page, with a landscape full screen. The user who opens it counts as the
 * video's owner: a view log is posted only when someone else is signed in once it is ready.
 */
export class VideoPreviewPageController extends Controller {
  /**
   * Keeps the argument as given, even when it is not playable and no player starts.
   */
  playUrl: PlayerSource = null;
  readonly playerSlot: PlayerSlot;
  displayedTypeId = 1;
  ratio = defaultRatio;
  readonly fullScreen = ref(false);
  /**
   * Counts every ready report, repeated ones included.
   */
  readonly readyReports = ref(0);
  /**
   * The user id at opening, undefined when nobody was signed in; it is not updated afterwards.
   */
  clientId: number | undefined;
  videoId: number | undefined;
  readonly viewLog: ViewLog;
  private readonly deps: VideoPreviewDependencies;

  /** `args` are the page's arguments: the `file` to play, its `videoId`, type and ratio. */
  constructor(
    private readonly args: unknown,
    deps: Partial<VideoPreviewDependencies> = {},
  ) {
    super();
    // Given dependencies replace the defaults one by one. This must come before the log and the
    // slot, which both take theirs from `deps`.
    this.deps = { ...defaults(), ...deps };
    this.viewLog = new ViewLog(this.deps.postView);
    this.playerSlot = new PlayerSlot({
      newPlayer: this.deps.newPlayer,
      onReady: () => this.onPlayerReady(),
    });
  }

  /**
   * The player starts last: a wrong argument throws before any playback, and a ready report finds
   * `clientId` and `videoId` already set.
   */
  protected override onInit(): void {
    const args = (this.args ?? {}) as Record<string, unknown>;
    this.playUrl = args.file as PlayerSource;
    this.displayedTypeId = optionalNumber(args.displayedTypeId, 'displayedTypeId', true) ?? 1;
    this.ratio = optionalNumber(args.ratio, 'ratio', false) ?? defaultRatio;
    this.clientId = this.deps.currentUserId();
    this.videoId = optionalNumber(args.videoId, 'videoId', true);
    if (isPlayableSource(this.playUrl)) this.playerSlot.start(this.playUrl);
  }

  private onPlayerReady(): void {
    this.readyReports.value++;
    this.log();
  }

  /**
   * Opened with nobody signed in and user 7 now: undefined differs from 7, so the log starts.
   * Opened by 7 and still 7: nothing happens.
   */
  private log(): void {
    if (this.videoId === undefined) return;
    if (this.clientId === this.deps.currentUserId()) return;
    this.viewLog.start(this.videoId);
  }

  /**
   * The flag changes only after the lock resolves, so a failed lock leaves it as it was.
   */
  async toggleFullScreen(): Promise<void> {
    const target = !this.fullScreen.value;
    const orientation = this.deps.orientation();
    await (target ? orientation.lockLandscape() : orientation.lockPortrait());
    this.fullScreen.value = target;
  }

  /** A back request: in full screen it only leaves full screen; answers whether to close. */
  onBack(): boolean {
    if (!this.fullScreen.value) return true;
    // Not awaited, because the caller needs its answer at once. Until the lock resolves the flag
    // is still true, and another back request also answers false.
    void this.toggleFullScreen();
    return false;
  }

  protected override onClose(): void {
    this.viewLog.cancel();
    this.playerSlot.close();
  }
}
