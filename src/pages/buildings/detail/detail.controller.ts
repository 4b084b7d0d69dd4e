import { isLiked, type LikeTarget } from '@/api/likes';
import { computed, ref, shallowRef } from 'vue';
import { Controller } from '@/core/global/controller';
import { inBackground } from '@/core/global/in-background';
import { LoginStore } from '@/stores/login.store';
import { registry } from '@/core/global/registry';
import { navigation, type PushOptions } from '@/core/navigation/navigation.service';
import { BuildingDetailSearch } from '@/models/building-info/building-detail-search';
import type { BuildingDetailSearchDetail } from '@/models/building-info/building-detail-search-detail';
import type { BuildingDetailSearchVideo } from '@/models/building-info/building-detail-search-video';
import { BuildingStatus } from '@/models/building-info/building-status-enum';
import type { SimpleFile } from '@/models/file-operations/simple-file';
import type { SalePayAdv } from '@/models/sales/sale-pay-adv';
import { reportDecodeFailure } from '@/services/http/decode-failure';
import { HttpService } from '@/services/http/http.service';
import { hasPathShape } from '@/services/http/path-segment';
import { PagedList } from '@/services/list/paged-list';
import { listingDetail } from '@/api/listings';
import { logListingView } from '@/api/videos';
import { LoadingHud } from '@/widgets/overlay/loading-hud';
import { LoginService } from '@/services/login/login.service';
import { ShareService, type PropertyShare } from '@/services/share/share.service';
import { ToastService } from '@/widgets/overlay/toast.service';
import { isLikePending, toggleLike } from '@/services/user/like-toggle';
import { IsoDateTime, isJsonMap } from '@/utils/json-decode';
import type { ImagePreviewItem } from '@/widgets/image-previewer/image-preview-item';
import { pickers } from '@/widgets/selects/picker-port';
import { feedOpening } from './detail-videos';
import { UpgradePreviewPort } from './upgrade-preview-port';

export const detailLogDelayMs = 2_000;

/** The route arguments of "/building-detail". */
export interface BuildingDetailArguments {
  id: number;
  showPreviewButton: boolean;
  showStatusBar: boolean;
  showChat: boolean;
  /** "edit" and "chat" are the values used. */
  buttons: string[];
  showRecommendList: boolean;
}

/** The id in the page's address, for a page reloaded or opened from a typed address. */
function addressId(parameters: Record<string, string>): number {
  const text = parameters.id ?? '';
  return /^[1-9]\d*$/.test(text) ? Number(text) : Number.NaN;
}

/**
 * Reads the arguments a page was pushed with; absent or mistyped keys take their defaults, and
 * without live arguments the id comes from the address.
 */
export function detailArguments(
  value: unknown,
  parameters: Record<string, string> = {},
): BuildingDetailArguments {
  const args = isJsonMap(value) ? value : {};
  const flag = (key: string, fallback: boolean) =>
    typeof args[key] === 'boolean' ? (args[key] as boolean) : fallback;
  const buttons = Array.isArray(args.buttons)
    ? args.buttons.filter((button): button is string => typeof button === 'string')
    : ['edit'];
  return {
    id: typeof args.id === 'number' ? args.id : addressId(parameters),
    showPreviewButton: flag('showPreviewButton', false),
    showStatusBar: flag('showStatusBar', true),
    showChat: flag('showChat', false),
    buttons,
    showRecommendList: flag('showRecommendList', true),
  };
}

/** Which controls the page shows. */
export interface DetailControls {
  statusBar: boolean;
  appBarFavorite: boolean;
  delete: boolean;
  bottomFavorite: boolean;
  bottomShare: boolean;
  edit: boolean;
  chat: boolean;
}

/** Statuses at which the owner may delete the listing: invalid, out of date, hidden. */
const deletableStatuses = [3, 6, 7];

/**
 * The controls of the arguments, where the owner's controls need the signed-in user to own the
 * listing: a visitor never sees the status bar, edit or delete, whatever the arguments ask.
 */
export function detailControls(
  args: Pick<BuildingDetailArguments, 'showStatusBar' | 'buttons'>,
  isSelf: boolean,
  status: number | null,
): DetailControls {
  const chat = args.buttons.includes('chat');
  const edit = args.buttons.includes('edit') && isSelf;
  return {
    statusBar: args.showStatusBar && isSelf,
    appBarFavorite: !isSelf,
    delete: isSelf && status !== null && deletableStatuses.includes(status),
    bottomFavorite: chat,
    bottomShare: chat || args.buttons.includes('edit'),
    edit,
    chat,
  };
}

/** Only an owner changes a status: its code loads with the change. */
async function setListingStatus(
  http: Pick<HttpService, 'post'>,
  id: number,
  status: number,
): Promise<void> {
  const { updateListingStatus } = await import('@/api/publishing');
  await updateListingStatus(http, id, status);
}

/** What the detail page reaches outside itself; tests hand in their own. */
export interface BuildingDetailDependencies {
  http: () => Pick<HttpService, 'get' | 'post'>;
  currentUserId: () => number | undefined;
  ensureLogin: (action: () => Promise<void>) => Promise<void>;
  push: (path: string, options?: PushOptions) => Promise<unknown>;
  back: (result?: unknown) => void;
  share: (listing: PropertyShare) => Promise<void>;
  confirm: (message: string) => Promise<boolean>;
  pickStatus: (current: number | null) => Promise<number | undefined>;
  pickUpgrade: (currency: string) => Promise<SalePayAdv | undefined>;
  openUpgradePreview: (listing: BuildingDetailSearch, offer: SalePayAdv) => void;
  previewImages: (items: ImagePreviewItem[], initialIndex: number) => Promise<void>;
  /** Whether the signed-in user's chat runs, once it does or the wait is over. */
  chatReady: () => Promise<boolean>;
  loading: { show: () => void; hide: () => void };
  errorToast: (message: string) => void;
}

function defaults(): BuildingDetailDependencies {
  return {
    http: () => HttpService.instance(),
    currentUserId: () => registry.maybeFind(LoginStore)?.user.value?.id,
    ensureLogin: (action) => LoginService.instance().ensureLogin(action),
    push: (path, options) => navigation().push(path, options),
    back: (result) => navigation().back(result),
    share: (listing) => ShareService.instance().shareProperty(listing),
    // The dialogs, the sheets, the chat, the previewer and the status change load with the
    // taps that use them.
    confirm: async (message) => (await import('@/widgets/overlay/ask-confirm')).askConfirm(message),
    pickStatus: async (current) =>
      (await pickers().pickDict('BuildingStatusForChange', { id: current, brightness: 'light' }))
        ?.key as number | undefined,
    pickUpgrade: async (currency) =>
      (await import('./widgets/show-upgrade-selector')).showUpgradeSelector(currency),
    openUpgradePreview: (listing, offer) =>
      registry.maybeFind(UpgradePreviewPort)?.open(listing, offer),
    previewImages: async (items, initialIndex) =>
      (await import('@/widgets/image-previewer/show-image-previewer')).showImagePreviewer(items, {
        initialIndex,
      }),
    chatReady: async () => (await import('@/services/chat/open-chat')).chatStarted(),
    loading: {
      show: () => LoadingHud.instance().show(),
      hide: () => LoadingHud.instance().hide(),
    },
    errorToast: (message) => ToastService.instance().error(message),
  };
}

/**
 * The state of one property detail page: the listing, its favourite flag and status, and the
 * owner's and visitor's actions. Each page has its own, so a detail above a detail works.
 */
export class BuildingDetailPageState extends Controller {
  readonly args: BuildingDetailArguments;
  readonly building = shallowRef<BuildingDetailSearch>();
  readonly isLoading = ref(false);
  /** The last load failed; the page shows the failure while it has no listing. */
  readonly loadFailed = ref(false);
  readonly isLike = ref(false);
  readonly status = ref<number | null>(null);
  readonly isChangingStatus = ref(false);
  /** A favourite request is on its way; taps meanwhile are ignored. */
  readonly favoritePending = computed(() => isLikePending(this.likeTarget));
  readonly updateDate = ref<Date>();
  /** The advertising period in force (status 1); a listing may have none. */
  readonly activeDetail = shallowRef<BuildingDetailSearchDetail>();
  readonly isSelf = computed(() => {
    const listing = this.building.value;
    const userId = this.userId.value;
    return listing !== undefined && userId !== undefined && listing.clientId === userId;
  });
  readonly controls = computed(() =>
    detailControls(this.args, this.isSelf.value, this.status.value),
  );
  private readonly userId = computed(() => this.deps.currentUserId());
  private readonly deps: BuildingDetailDependencies;
  private logTimer?: ReturnType<typeof setTimeout>;

  constructor(
    entry: { arguments: unknown; parameters: Record<string, string> },
    deps: Partial<BuildingDetailDependencies> = {},
  ) {
    super();
    this.deps = { ...defaults(), ...deps };
    this.args = detailArguments(entry.arguments, entry.parameters);
  }

  protected override onInit(): void {
    // A failure is shown by the page, which keeps its body until a retry.
    inBackground(this.getBuilding());
  }

  get buildingId(): number {
    return this.args.id;
  }

  /** Loads the listing; a failure is passed on once it has been reported. */
  async getBuilding(): Promise<void> {
    this.isLoading.value = true;
    this.loadFailed.value = false;
    try {
      const listing = await listingDetail(this.deps.http(), this.buildingId);
      if (this.isClosed) return;
      this.building.value = listing;
      void this.getIsLike();
      this.activeDetail.value = listing.detailList?.find((detail) => detail.status === 1);
      this.status.value = listing.status;
      this.isLike.value = listing.isLike ?? false;
      const firstShown = listing.videoList?.find((video) => video.status === 1);
      const updated = firstShown?.updateTime
        ? IsoDateTime.fromText(firstShown.updateTime)
        : undefined;
      if (updated) this.updateDate.value = updated;
      this.log();
    } catch (error) {
      reportDecodeFailure(error);
      this.loadFailed.value = true;
      throw error;
    } finally {
      this.isLoading.value = false;
    }
  }

  /** The server's word wins over the listing's own flag when it says true. */
  async getIsLike(): Promise<void> {
    if (this.deps.currentUserId() === undefined) return;
    try {
      const liked = await isLiked(this.deps.http(), this.likeTarget);
      if (liked && !this.isClosed) this.isLike.value = true;
    } catch {
      // Reported by the API client; the flag stays.
    }
  }

  /** One view log a visit, 2 s after the first load, unless the viewer owns the listing. */
  private log(): void {
    const listing = this.building.value;
    if (this.logTimer !== undefined || !listing) return;
    if (listing.clientId === this.deps.currentUserId()) return;
    this.logTimer = setTimeout(() => {
      inBackground(logListingView(this.deps.http(), listing.id));
    }, detailLogDelayMs);
  }

  private get likeTarget(): LikeTarget {
    return { kind: 'listing', id: this.buildingId };
  }

  /** Shown at once, restored when the request fails; taps while one is pending are ignored. */
  favorite(): Promise<void> {
    if (!this.building.value) return Promise.resolve();
    return this.deps.ensureLogin(() => toggleLike(this.deps.http(), this.likeTarget, this.isLike));
  }

  share(): Promise<void> {
    const listing = this.building.value;
    if (!listing) return Promise.resolve();
    const { id, no, name, currency, salePrice, rent } = listing;
    return this.deps.share({ id, no, name, currency: currency ?? '', salePrice, rent });
  }

  async toChat(): Promise<void> {
    const listing = this.building.value;
    if (!listing) return;
    const { ensureLogin, chatReady, push } = this.deps;
    const { openChat } = await import('@/services/chat/open-chat');
    return openChat(listing.clientId, undefined, { ensureLogin, chatReady, push });
  }

  /** Edits the listing and loads it again, whatever the edit page answers. */
  async toEdit(): Promise<void> {
    const listing = this.building.value;
    if (!listing) return;
    await this.deps.push('/building-edit', { arguments: listing });
    if (!this.isClosed) await this.getBuilding();
  }

  async changeStatus(): Promise<void> {
    const picked = await this.deps.pickStatus(this.status.value);
    if (picked === undefined || this.isClosed) return;
    this.isChangingStatus.value = true;
    try {
      await setListingStatus(this.deps.http(), this.buildingId, picked);
      this.status.value = picked;
    } finally {
      this.isChangingStatus.value = false;
    }
  }

  /** An extension is bought like an upgrade, once the listing's last payment went through. */
  extend(): Promise<void> {
    if (this.building.value?.payStatus !== 3) {
      this.deps.errorToast('ErrorCode_PayStatusNotSuccess');
      return Promise.resolve();
    }
    return this.showUpgradeSelector();
  }

  /** The offers are in the listing's currency, which must be a currency code. */
  async showUpgradeSelector(): Promise<void> {
    const listing = this.building.value;
    if (!listing) return;
    if (!hasPathShape(listing.currency, 'currency')) {
      this.deps.errorToast('httpRequest.error.default');
      return;
    }
    const offer = await this.deps.pickUpgrade(listing.currency as string);
    if (offer && !this.isClosed) this.deps.openUpgradePreview(listing, offer);
  }

  async removeBuilding(): Promise<void> {
    if (!(await this.deps.confirm('remove.sure'))) return;
    this.deps.loading.show();
    try {
      const { throttle } = await import('@/utils/throttle');
      await throttle(`remove-building-${this.buildingId}`, () =>
        setListingStatus(this.deps.http(), this.buildingId, BuildingStatus.delete),
      );
      this.deps.back(true);
    } catch {
      // Reported by the API client; the page stays.
    } finally {
      this.deps.loading.hide();
    }
  }

  /** Opens the gallery at the tapped image, over the images that have an address. */
  async previewImage(file: SimpleFile, files: readonly SimpleFile[]): Promise<void> {
    const { galleryOf } = await import('@/widgets/image-previewer/image-preview-item');
    const gallery = galleryOf(files, files.indexOf(file), () => crypto.randomUUID());
    if (gallery.items.length === 0) return;
    return this.deps.previewImages(gallery.items, gallery.initialIndex);
  }

  async toVideo(video: BuildingDetailSearchVideo): Promise<void> {
    const listing = this.building.value;
    if (!listing) return;
    const opening = feedOpening(listing, video, this.isSelf.value);
    if (!opening) {
      // Its videos could not be read (a listing without a currency, say): say so.
      this.deps.errorToast('video.invalid');
      return;
    }
    const pageService = new PagedList(async () => [], { initData: opening.items });
    await this.deps.push('/video', {
      arguments: {
        showActions: false,
        showHome: false,
        showDetail: false,
        position: opening.position,
        pageService,
        otherVideos: opening.otherVideos,
      },
      allowDuplicate: true,
    });
  }

  protected override onClose(): void {
    clearTimeout(this.logTimer);
  }
}
