import { isLiked } from '@/api/likes';
import { ref } from 'vue';
import { Controller } from '@/core/global/controller';
import { LoginStore } from '@/stores/login.store';
import { registry } from '@/core/global/registry';
import { navigation, type PushOptions } from '@/core/navigation/navigation.service';
import type { RouteAware } from '@/core/navigation/route-observer';
import type { VideoItem } from '@/models/video-item/video-item.model';
import { buildingDetailOpening, buildingDetailPath } from '@/pages/buildings/detail/detail-route';
import type { OrientationControl } from '@/platform/orientation/orientation';
import { platform } from '@/platform/platform';
import { chatStarted, openChat } from '@/services/chat/open-chat';
import { HttpService } from '@/services/http/http.service';
import { LoginService } from '@/services/login/login.service';
import { ShareService, type PropertyShare } from '@/services/share/share.service';
import { toggleLike } from '@/services/user/like-toggle';
import { postVideoView, ViewLog } from '@/services/video/view-log';
import { isPlayableSource } from '@/widgets/player/player-source';
import { PlayerSlot } from '@/widgets/player/player-slot';
import { PlayerController, PlayState } from '@/widgets/player/player.controller';

/** What a video play page reaches outside itself; tests hand in their own. */
export interface VideoPlayDependencies {
  http: () => Pick<HttpService, 'get' | 'post'>;
  currentUserId: () => number | undefined;
  ensureLogin: (action: () => Promise<void> | void) => Promise<void>;
  /** Whether the signed-in user's chat runs, once it does or the wait is over. */
  chatReady: () => Promise<boolean>;
  push: (path: string, options?: PushOptions) => Promise<unknown>;
  share: (listing: PropertyShare) => Promise<void>;
  orientation: () => OrientationControl;
  newPlayer: () => PlayerController;
  postView: (videoId: number) => void;
}

function defaults(): VideoPlayDependencies {
  return {
    http: () => HttpService.instance(),
    currentUserId: () => registry.maybeFind(LoginStore)?.user.value?.id,
    ensureLogin: (action) => LoginService.instance().ensureLogin(action),
    chatReady: chatStarted,
    push: (path, options) => navigation().push(path, options),
    share: (listing) => ShareService.instance().shareProperty(listing),
    orientation: () => platform().orientation,
    newPlayer: () => new PlayerController(),
    postView: postVideoView,
  };
}

export interface VideoPlayOptions {
  showActions: boolean;
  showDetail: boolean;
  onStateChange?: (state: PlayState) => void;
  onFullScreenChanged?: (fullScreen: boolean) => void;
}

/**
 * One video of the feed on a whole screen: its player (or its cover), the like state, the
 * single view log, full screen, and the pause while another page covers it.
 */
export class VideoPlayController extends Controller implements RouteAware {
  readonly isLike = ref(false);
  readonly isFullScreen = ref(false);
  /** Counts the ready reports of the player, so that the view rebuilds at each. */
  readonly readyReports = ref(0);
  readonly playerSlot: PlayerSlot;
  wasPaused = false;
  isDisposed = false;
  readonly viewLog: ViewLog;
  likeCancelToken?: AbortController;
  private readonly deps: VideoPlayDependencies;

  constructor(
    readonly videoItem: VideoItem,
    readonly options: VideoPlayOptions,
    deps: Partial<VideoPlayDependencies> = {},
  ) {
    super();
    this.deps = { ...defaults(), ...deps };
    this.viewLog = new ViewLog(this.deps.postView);
    this.playerSlot = new PlayerSlot({
      newPlayer: this.deps.newPlayer,
      onReady: () => this.onPlayerReady(),
      onStateChange: options.onStateChange,
    });
  }

  /** An uploaded file or a YouTube link. */
  get isVideo(): boolean {
    const { videoFileId, youtubeUrl } = this.videoItem;
    return (videoFileId ?? 0) > 0 || (youtubeUrl ?? '').trim() !== '';
  }

  get sourceText(): string {
    const { youtubeUrl, videoUrl, videoFile } = this.videoItem;
    return youtubeUrl || videoUrl || videoFile?.url || '';
  }

  /** A player is made only for a video whose address may be played. */
  get playable(): boolean {
    return this.isVideo && isPlayableSource(this.sourceText);
  }

  /** The signed-in user published this video. */
  get isSelf(): boolean {
    const id = this.deps.currentUserId();
    return id !== undefined && id === this.videoItem.clientId;
  }

  protected override onInit(): void {
    if (this.options.showActions) void this.getIsLike();
    if (this.playable) this.playerSlot.start(this.sourceText);
  }

  private onPlayerReady(): void {
    this.readyReports.value++;
    if (this.videoItem.clientId > 0) this.log();
  }

  /** One view log per page, 3 s after the player is ready; never for the publisher. */
  private log(): void {
    if (this.videoItem.clientId === this.deps.currentUserId()) return;
    this.viewLog.start(this.videoItem.id);
  }

  private async getIsLike(): Promise<void> {
    if (this.deps.currentUserId() === undefined) return;
    const token = new AbortController();
    this.likeCancelToken = token;
    try {
      const liked = await isLiked(
        this.deps.http(),
        { kind: 'video', id: this.videoItem.id },
        token.signal,
      );
      if (liked && !this.isDisposed) {
        this.isLike.value = true;
        this.likeCancelToken = undefined;
      }
    } catch {
      // Reported by the API client; a cancellation needs no word.
    }
  }

  /**
   * Likes or unlikes at once on screen and then on the server. While a request for this
   * video is on its way, further taps are ignored, so the icon shows what was sent.
   */
  likeVideo(): Promise<void> {
    return this.deps.ensureLogin(() =>
      toggleLike(this.deps.http(), { kind: 'video', id: this.videoItem.id }, this.isLike),
    );
  }

  toChat(): Promise<void> {
    // A video without listing information is chatted about with its own publisher.
    const ownerId = this.videoItem.buildingInfo?.clientId ?? this.videoItem.clientId;
    if (!(ownerId > 0)) return Promise.resolve();
    const { ensureLogin, chatReady, push } = this.deps;
    return openChat(ownerId, this.videoItem, { ensureLogin, chatReady, push });
  }

  async toCalculator(): Promise<void> {
    this.pause();
    await this.deps.push('/mortgage-calculator', {
      arguments: { buildingId: this.videoItem.buildingId },
    });
    this.play();
  }

  share(): Promise<void> {
    const info = this.videoItem.buildingInfo;
    if (!info) return Promise.resolve();
    const { id, no, name, currency, salePrice, rent } = info;
    return this.deps.share({ id, no, name, currency, salePrice, rent });
  }

  async toBuildingDetails(): Promise<void> {
    if (!this.options.showDetail) return;
    await this.deps.push(
      buildingDetailPath,
      buildingDetailOpening({
        id: this.videoItem.buildingId,
        showPreviewButton: true,
        showStatusBar: false,
        showChat: true,
        videoItem: this.videoItem,
        buttons: ['chat'],
      }),
    );
  }

  async toggleFullScreen(): Promise<void> {
    const target = !this.isFullScreen.value;
    this.isFullScreen.value = target;
    const orientation = this.deps.orientation();
    await (target ? orientation.lockLandscape() : orientation.lockPortrait());
    this.options.onFullScreenChanged?.(target);
  }

  play(): void {
    this.playerSlot.controller?.play();
  }

  pause(): void {
    this.playerSlot.controller?.pause();
  }

  /** Another page now covers this one: a playing video pauses. */
  didPushNext(): void {
    const player = this.playerSlot.controller;
    if (!player) return;
    this.wasPaused = player.state.value === PlayState.Pause;
    if (!this.wasPaused) this.pause();
  }

  /** On top again: a video that the user had not paused plays on. */
  didPopNext(): void {
    if (!this.wasPaused) this.play();
  }

  protected override onClose(): void {
    this.isDisposed = true;
    this.viewLog.cancel();
    this.likeCancelToken?.abort();
    this.playerSlot.close();
  }
}
