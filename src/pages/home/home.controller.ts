import { videoListPaths } from '@/api/videos';
import { ref, shallowRef, watch, type WatchStopHandle } from 'vue';
import { firstScreen, type FirstScreen } from '@/core/global/after-first-paint';
import { Controller } from '@/core/global/controller';
import { inBackground } from '@/core/global/in-background';
import { AppStateStore } from '@/stores/app-state.store';
import { CountryStore } from '@/stores/country.store';
import { LoginStore } from '@/stores/login.store';
import { registry } from '@/core/global/registry';
import { Translate } from '@/core/i18n/translate';
import { navigation, type PushOptions } from '@/core/navigation/navigation.service';
import { designWidth } from '@/core/theme/design-size';
import { VideoListTypes } from '@/models/video-item/video-list-types';
import type { VideoItem } from '@/models/video-item/video-item.model';
import {
  AutoScrollService,
  StripScrollController,
  type StripScroller,
} from '@/services/auto-scroll/auto-scroll.service';
import type { DirectoryCategory } from '@/models/directory/directory-category';
import { buildingDetailOpening, buildingDetailPath } from '@/pages/buildings/detail/detail-route';
import { DictService } from '@/services/dict/dict.service';
import { PagedList } from '@/services/list/paged-list';
import { LoadingHud } from '@/widgets/overlay/loading-hud';
import { LoginService } from '@/services/login/login.service';
import { describeError } from '@/services/log-service/describe-error';
import { versionCheckAfterFirstPaint, type VersionCheck } from '@/services/version/version-check';
import { createRequest } from '@/services/video/video-page-service';
import { Subscriptions } from '@/utils/subscriptions';

export const homeListPageSize = 15;
export { autoScrollIntervalMs as stripTickMs } from '@/services/auto-scroll/auto-scroll.service';
export const versionCheckMs = 24 * 60 * 60 * 1000;

/** The five large buttons of the home page. */
export type HomeButton = 'buy' | 'renting' | 'saleHouse' | 'manage' | 'immigrationAndStudyButton';

/** The tabs of the home page, in their order. */
export const homeTabs = [VideoListTypes.latest, VideoListTypes.hot, VideoListTypes.owner] as const;

/** What the home page reaches outside itself; tests hand in their own. */
export interface HomeDependencies {
  country: () => CountryStore;
  login: () => LoginStore;
  push: (path: string, options?: PushOptions) => Promise<unknown>;
  ensureLogin: (action: () => Promise<void> | void) => Promise<void>;
  serviceCategories: () => Promise<DirectoryCategory[]>;
  /** The table of country names, which the cards show. */
  countryNames: () => Promise<unknown>;
  versionService: VersionCheck;
  /** The screen's width in design pixels: the whole design's, as every size is scaled to it. */
  viewportWidth: () => number;
  /** The language of the texts; the lists and the category names follow it. */
  language: () => string | undefined;
  /** The strip that scrolls by itself; the view attaches its element. */
  stripScroller: () => StripScroller;
  /** The route on top of the page stack. */
  topRoute: () => string | undefined;
  /** The app's first screen, which the home's first lists and pictures make up. */
  firstScreen: FirstScreen;
}

function defaults(): HomeDependencies {
  return {
    country: () => registry.find(CountryStore),
    login: () => registry.find(LoginStore),
    push: (path, options) => navigation().push(path, options),
    ensureLogin: (action) => LoginService.instance().ensureLogin(action),
    serviceCategories: async () =>
      ((await DictService.instance().getAll('ComprehensiveServiceType')) ?? [])
        .map((item) => item.data.data as DirectoryCategory | undefined)
        .filter((category): category is DirectoryCategory => category !== undefined),
    countryNames: () => DictService.instance().getAll('Country'),
    versionService: versionCheckAfterFirstPaint(),
    viewportWidth: () => designWidth,
    language: () => Translate.locale,
    stripScroller: () => new StripScrollController(),
    topRoute: () => navigation().top?.path,
    firstScreen,
  };
}

/**
 * The home page: its recommended strip, the latest, hot and owner tabs, the service
 * categories, the region every list is asked for, and the way from a card to its videos.
 */
export class HomeController extends Controller {
  readonly listServices = new Map<VideoListTypes, PagedList<VideoItem>>();
  /** The strips that scroll by themselves; the view attaches the recommended one. */
  readonly scrollControllers = new Map<VideoListTypes, StripScroller>();
  readonly autoScroll: AutoScrollService;
  /** The selected tab, an index into `homeTabs`. */
  readonly tabIndex = ref(0);
  readonly serviceTypes = shallowRef<DirectoryCategory[]>([]);
  chatListOpen = false;
  private versionTimer?: ReturnType<typeof setTimeout>;
  private readonly deps: HomeDependencies;
  private readonly subscriptions = new Subscriptions();
  private readonly watchers: WatchStopHandle[] = [];

  constructor(deps: Partial<HomeDependencies> = {}) {
    super();
    this.deps = { ...defaults(), ...deps };
    const strip = this.deps.stripScroller();
    this.scrollControllers.set(VideoListTypes.recommand, strip);
    this.autoScroll = new AutoScrollService(strip);
  }

  get versionService(): VersionCheck {
    return this.deps.versionService;
  }

  list(kind: VideoListTypes): PagedList<VideoItem> {
    const list = this.listServices.get(kind);
    if (!list) throw new Error(`No home list for ${kind}`);
    return list;
  }

  /** Index of the strip card that the auto-scroll last aimed at. */
  get recommendIndex(): number {
    return this.autoScroll.currentIndex;
  }

  protected override onInit(): void {
    for (const kind of Object.values(VideoListTypes)) {
      if (kind === VideoListTypes.none) continue;
      const request = createRequest(videoListPaths[kind], () => ({
        countryCode: this.deps.country().country.value,
      }));
      this.listServices.set(
        kind,
        new PagedList(request, { pageSize: homeListPageSize, enableSearch: true }),
      );
    }
    // The first lists, and then their pictures, come before the code the first screen lacks.
    this.deps.firstScreen.holdFor(this.reloadAll());
    // Asked beside the lists: their cards would ask for it only once drawn.
    void this.deps.countryNames();
    this.followAppState();
    this.followRegionAndLanguage();
  }

  protected override onReady(): void {
    inBackground(this.versionService.checkVersionAndShowDialog());
    this.startVersionCheck();
  }

  protected override onClose(): void {
    this.autoScroll.stopScroll();
    clearTimeout(this.versionTimer);
    this.subscriptions.unsubscribe();
    for (const stop of this.watchers) stop();
    for (const list of this.listServices.values()) list.dispose();
  }

  /** Starts reloading the strip, the tabs and the categories; does not wait for them. */
  async refreshAllDatas(): Promise<void> {
    void this.reloadAll();
  }

  /**
   * Reloads one list (also its "try again"); the recommended one then scrolls anew. Resolves
   * once the reload has settled: a failure is the list's failed state.
   */
  reload(kind: VideoListTypes): Promise<void> {
    const refresh = this.list(kind).refresh();
    if (kind !== VideoListTypes.recommand) {
      // The API client has reported it; the list shows its failed state.
      return refresh.catch(() => undefined);
    }
    return refresh.then(
      () => this.startScroll(),
      (error: unknown) => console.debug(`recommended videos: ${describeError(error)}`),
    );
  }

  /** The lists follow the region through the store, whoever changes it (see below). */
  async setCountry(country: string): Promise<void> {
    const store = this.deps.country();
    if (country === store.country.value) return;
    await store.setCountry(country);
  }

  /** Opens the feed at the video, or the listing itself for a video that has no id. */
  toVideo(video: VideoItem, kind: VideoListTypes): void {
    if (video.id <= 0) {
      const id = [video.buildingInfo?.id, video.buildingId].find((value) => (value ?? 0) > 0);
      if (id === undefined) return;
      void this.deps.push(
        buildingDetailPath,
        buildingDetailOpening({
          id,
          showStatusBar: false,
          buttons: ['chat'],
          showRecommendList: true,
          showChat: true,
        }),
      );
      return;
    }
    const pageService = this.list(kind);
    const position = Math.max(0, pageService.items.value.indexOf(video));
    void this.deps.push('/video', { arguments: { position, pageService } });
  }

  /** The strip's arrow: the first recommended video, when there is one. */
  toFirstRecommended(): void {
    const first = this.list(VideoListTypes.recommand).items.value[0];
    if (first) this.toVideo(first, VideoListTypes.recommand);
  }

  getVideoList(kind: VideoListTypes): Promise<void> {
    return this.list(kind).append();
  }

  toChatList(): Promise<void> {
    return this.deps.ensureLogin(async () => {
      if (this.chatListOpen) return;
      this.chatListOpen = true;
      try {
        await this.deps.push('/chat-list');
      } finally {
        this.chatListOpen = false;
      }
    });
  }

  /** Where the five buttons lead: the sale and rent searches, publishing, my listings, articles. */
  openHomeButton(button: HomeButton): Promise<unknown> {
    if (button === 'buy') return this.deps.push('/search', { arguments: 0 });
    if (button === 'renting') return this.deps.push('/search', { arguments: 1 });
    if (button === 'saleHouse') return this.toSaleHouse();
    if (button === 'manage') return this.toManage();
    return this.deps.push('/immigrations');
  }

  toManage(): Promise<void> {
    return this.deps.ensureLogin(async () => {
      await this.deps.push('/building-index');
    });
  }

  /** Publishing a listing: a fresh profile first, then agents need approval and phones a check. */
  toSaleHouse(): Promise<void> {
    return this.deps.ensureLogin(async () => {
      LoadingHud.instance().show();
      try {
        await LoginService.instance().ensureCurrentUserRefreshed(() => this.checkCanPublish());
      } catch {
        // The API client has reported it.
      } finally {
        LoadingHud.instance().hide();
      }
    });
  }

  // The gate and its dialog load at the first tap: the first screen shows neither.
  private async checkCanPublish(): Promise<void> {
    const { openPublishingIfAllowed } = await import('@/services/login/publishing-gate');
    openPublishingIfAllowed(this.deps.login(), this.deps.push);
  }

  /**
   * Reloads every list and the categories; resolves once those the home shows have settled.
   * The other tabs follow once the first screen is up: they would share its bandwidth.
   */
  private async reloadAll(): Promise<void> {
    const shown = homeTabs[this.tabIndex.value] ?? homeTabs[0];
    for (const kind of homeTabs) {
      if (kind !== shown) void this.deps.firstScreen.up().then(() => this.reload(kind));
    }
    const strip = this.reload(VideoListTypes.recommand);
    const first = this.reload(shown);
    // The shown tab's first row has the screen's largest picture; the categories yield to it.
    this.deps.firstScreen.leadFrom(first);
    const categories = this.deps.firstScreen.afterLead().then(() => this.getServiceTypes());
    await Promise.allSettled([strip, first, categories]);
  }

  private async getServiceTypes(): Promise<void> {
    this.serviceTypes.value = await this.deps.serviceCategories();
  }

  private startScroll(): void {
    const recommended = this.list(VideoListTypes.recommand);
    this.autoScroll.stopScroll();
    // The feed may page this list on, so the count is read at each tick.
    this.autoScroll.startScroll(
      () => recommended.items.value.length,
      () => this.deps.viewportWidth(),
    );
  }

  private startVersionCheck(): void {
    this.versionTimer = setTimeout(() => {
      this.versionService.checkVersionAndShowDialog().then(
        () => this.startVersionCheck(),
        () => undefined,
      );
    }, versionCheckMs);
  }

  /**
   * A new region, picked here or brought by a sign-in, reloads every list for it; the cards of
   * the old region go at once, so a failed reload shows its failed state, not them. A new
   * language reloads them too, and names the categories anew.
   */
  private followRegionAndLanguage(): void {
    this.watchers.push(
      watch(
        () => this.deps.country().country.value,
        () => {
          for (const list of this.listServices.values()) list.clear();
          void this.refreshAllDatas();
        },
      ),
      // The cards' server texts and the category names come in the language asked for.
      watch(this.deps.language, () => void this.refreshAllDatas()),
    );
  }

  /** Back in the foreground with the home page on top: everything is reloaded. */
  private followAppState(): void {
    const appState = registry.maybeFind(AppStateStore);
    if (!appState) return;
    this.subscriptions.add(
      appState.stateStream.subscribe((state) => {
        if (state === 'resumed' && this.deps.topRoute() === '/') void this.refreshAllDatas();
      }),
    );
  }
}
