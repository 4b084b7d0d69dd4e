import { ref } from 'vue';
import { Controller } from '@/core/global/controller';
import { VideoItem } from '@/models/video-item/video-item.model';
import type { KeepAwake } from '@/platform/keep-awake/keep-awake';
import { platform } from '@/platform/platform';
import { PagedList } from '@/services/list/paged-list';

/** The arguments of "/video"; keys not listed are ignored. */
export interface VideoFeedArguments {
  position?: number | null;
  pageService: PagedList<VideoItem>;
  showActions?: boolean | null;
  showHome?: boolean | null;
  showDetail?: boolean | null;
  otherVideos?: VideoItem[] | null;
}

function optional<T>(
  value: unknown,
  test: (value: unknown) => value is T,
  key: string,
): T | undefined {
  if (value === undefined || value === null) return undefined;
  if (!test(value)) throw new TypeError(`The video feed's "${key}" has the wrong type`);
  return value;
}

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isIndex = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) >= 0;
const isVideoList = (value: unknown): value is VideoItem[] =>
  Array.isArray(value) && value.every((item) => item instanceof VideoItem);

/**
 * The vertical feed over a list that another page holds: it pages on through that list as
 * the user reaches its end, and keeps the screen awake while it is open.
 */
export class VideoPlayVerticalListController extends Controller {
  position = 0;
  pageService!: PagedList<VideoItem>;
  showActions = true;
  showHomeButton = true;
  showDetail = true;
  otherVideos: VideoItem[] | null = null;
  readonly isFullScreen = ref(false);

  /** `args` are the page's arguments, a `VideoFeedArguments`. */
  constructor(
    private readonly args: unknown,
    private readonly keepAwake: () => KeepAwake = () => platform().keepAwake,
  ) {
    super();
  }

  protected override onInit(): void {
    const args = (this.args ?? {}) as Record<string, unknown>;
    if (!(args.pageService instanceof PagedList)) {
      throw new TypeError('The video feed needs the list it pages through');
    }
    this.pageService = args.pageService as PagedList<VideoItem>;
    this.position = optional(args.position, isIndex, 'position') ?? 0;
    this.showActions = optional(args.showActions, isBoolean, 'showActions') ?? true;
    this.showHomeButton = optional(args.showHome, isBoolean, 'showHome') ?? true;
    this.showDetail = optional(args.showDetail, isBoolean, 'showDetail') ?? true;
    this.otherVideos = optional(args.otherVideos, isVideoList, 'otherVideos') ?? null;
    // Opened at the last video loaded: the next page is asked for at once.
    if (this.pageService.items.value.length === this.position + 1) this.loadMore();
    // Best effort: a platform without the wake lock plays on all the same.
    this.keepAwake()
      .keepAwake()
      .catch(() => undefined);
  }

  /** The pager settled on a video; the last one loaded asks for the next page. */
  onPageChanged(index: number): void {
    if (index === this.pageService.items.value.length - 1) this.loadMore();
  }

  private loadMore(): void {
    // The list has reported a failure and keeps the page to ask again at the next move.
    this.pageService.append().catch(() => undefined);
  }

  setFullScreen(value: boolean): void {
    this.isFullScreen.value = value;
  }

  protected override onClose(): void {
    // As best effort as the lock itself.
    this.keepAwake()
      .allowSleep()
      .catch(() => undefined);
  }
}
