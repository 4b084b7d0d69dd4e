import { ref, shallowRef } from 'vue';
import { Controller } from '@/core/global/controller';
import { inBackground } from '@/core/global/in-background';
import type { BuildingDetailSearchVideo } from '@/models/building-info/building-detail-search-video';
import type { VideoItem } from '@/models/video-item/video-item.model';
import { HttpService } from '@/services/http/http.service';
import { listingDetail } from '@/api/listings';
import { decodeEach } from '@/services/http/decode-list';
import { parseVideoItem } from '@/models/video-item/parse-video-item';
import { PlayState } from '@/widgets/player/player.controller';

/** How long a video plays before the thumbnail strip slides away. */
export const stripHideMs = 700;

/** A listing video that visitors may play on its own page. */
function isOtherVideo(video: BuildingDetailSearchVideo): boolean {
  const address = video.videoFile?.url || video.youtubeUrl || '';
  return video.status === 1 && !video.isMain && address.trim() !== '';
}

/**
 * One page of the feed: the feed's video and then the other videos of its listing, side by
 * side, with the strip of thumbnails that follows the current video's play state.
 */
export class VideoPlayListController extends Controller {
  readonly list = shallowRef<VideoItem[]>([]);
  readonly currentIndex = ref(0);
  readonly state = ref(PlayState.Unstart);
  isAnimating = false;
  isDisposed = false;
  hideTimer?: ReturnType<typeof setTimeout>;

  constructor(
    readonly videoItem: VideoItem,
    private readonly otherVideos: VideoItem[] | null,
    private readonly http: () => Pick<HttpService, 'get'> = () => HttpService.instance(),
  ) {
    super();
  }

  protected override onInit(): void {
    this.list.value = [this.videoItem];
    if (this.otherVideos === null) inBackground(this.getOtherVideos());
    else this.list.value = [this.videoItem, ...this.otherVideos];
  }

  /** The approved further videos of the listing, read from its detail. */
  async getOtherVideos(): Promise<void> {
    const { buildingId, id } = this.videoItem;
    if (buildingId === 0 || id <= 0) return;
    const listing = await listingDetail(this.http(), buildingId);
    const others = (listing.videoList ?? []).filter(isOtherVideo);
    const items = decodeEach(others, (video) =>
      parseVideoItem(video as BuildingDetailSearchVideo, listing),
    );
    if (items.length > 0) this.list.value = [...this.list.value, ...items];
  }

  /** The pager settled on another page: the strip marks it (unless a jump runs) and returns. */
  onPageChanged(index: number): void {
    if (!this.isAnimating) this.currentIndex.value = index;
    this.setState(PlayState.Unstart);
  }

  /** A thumbnail was tapped: it is marked at once, and the pager's jump starts. */
  onStripTap(index: number): void {
    if (!this.isAnimating) this.currentIndex.value = index;
    this.isAnimating = true;
  }

  onJumpEnded(): void {
    this.isAnimating = false;
  }

  /** The current page's play state; the strip leaves 700 ms into playback and returns at once. */
  onPlayState(index: number, state: PlayState): void {
    if (index !== this.currentIndex.value) return;
    if (state === PlayState.Playing) {
      clearTimeout(this.hideTimer);
      this.hideTimer = setTimeout(() => {
        if (!this.isDisposed) this.state.value = PlayState.Playing;
      }, stripHideMs);
      return;
    }
    this.setState(state);
  }

  private setState(state: PlayState): void {
    // A stop before the strip has left keeps it in view.
    clearTimeout(this.hideTimer);
    this.state.value = state;
  }

  protected override onClose(): void {
    clearTimeout(this.hideTimer);
    this.isDisposed = true;
  }
}
