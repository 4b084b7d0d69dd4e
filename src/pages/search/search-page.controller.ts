import { videoListPage, videoSearchPath } from '@/api/videos';
import { ref } from 'vue';
import { Controller } from '@/core/global/controller';
import { CountryStore } from '@/stores/country.store';
import { registry } from '@/core/global/registry';
import { navigation } from '@/core/navigation/navigation.service';
import { VideoListTypes } from '@/models/video-item/video-list-types';
import type { VideoItem } from '@/models/video-item/video-item.model';
import { buildingDetailOpening, buildingDetailPath } from '@/pages/buildings/detail/detail-route';
import { apiClient, type ApiClient } from '@/services/http/api-client';
import { PagedList, type PageRequest } from '@/services/list/paged-list';
import { NxFilterMenuBarController } from '@/widgets/filter-bar/filter-menu-bar/filter-menu-bar.controller';
import { SearchFilterRegionService } from './filter-bar/service/search-filter-region.service';
import { searchCondition, type SearchHouseType } from './search-condition';

export interface SearchPageDependencies {
  api: () => ApiClient;
  countryCode: () => string;
  preload: () => Promise<void>;
}

function defaults(): SearchPageDependencies {
  return {
    api: apiClient,
    countryCode: () => registry.find(CountryStore).country.value,
    preload: () => SearchFilterRegionService.instance().preload(),
  };
}

/** The search of sale and rent videos: one filter bar and one list per tab, one search text. */
export class SearchPageController extends Controller {
  readonly saleFilterController = new NxFilterMenuBarController();
  readonly rentFilterController = new NxFilterMenuBarController();
  readonly tabIndex = ref(0);
  saleListService!: PagedList<VideoItem>;
  rentListService!: PagedList<VideoItem>;
  private readonly deps: SearchPageDependencies;

  /** `argument` is the page's: 1 opens the rent tab. */
  constructor(
    private readonly argument: unknown,
    deps: Partial<SearchPageDependencies> = {},
  ) {
    super();
    this.deps = { ...defaults(), ...deps };
  }

  protected override onInit(): void {
    this.tabIndex.value = this.argument === 1 ? 1 : 0;
    this.saleListService = new PagedList(this.requestFunc(1), { enableSearch: true });
    this.rentListService = new PagedList(this.requestFunc(2), { enableSearch: true });
    queueMicrotask(() => {
      // A head start only: the region view asks again for what failed here.
      this.deps.preload().catch(() => undefined);
    });
  }

  protected override onClose(): void {
    this.saleListService.dispose();
    this.rentListService.dispose();
  }

  get currentList(): PagedList<VideoItem> {
    return this.tabIndex.value !== 0 ? this.rentListService : this.saleListService;
  }

  /** A tab change closes the drop-down of the tab now in view; nothing reloads. */
  selectTab(index: number): void {
    this.tabIndex.value = index;
    void (index === 0 ? this.saleFilterController : this.rentFilterController).hide();
  }

  /** Reloads page 1 of the current tab with its filters and the search text. */
  refresh(): Promise<void> {
    return this.currentList.refresh();
  }

  /** One text for both tabs, each reloading after the debounce. */
  search(text: string): void {
    this.saleListService.onSearch(text);
    this.rentListService.onSearch(text);
  }

  /** Opens a result: a video in the feed over this tab's list, a listing in its detail. */
  async goToVideo(position: number): Promise<void> {
    const list = this.currentList;
    const item = list.items.value[position];
    if (!item) return;
    if (item.id > 0) {
      await navigation().push('/video', {
        arguments: { pageService: list, type: VideoListTypes.search, position },
      });
      return;
    }
    const listingId = item.buildingInfo?.id;
    if (listingId === undefined) return;
    void navigation().push(
      buildingDetailPath,
      buildingDetailOpening(
        {
          id: listingId,
          showStatusBar: false,
          buttons: ['chat'],
          showRecommendList: true,
          showChat: true,
        },
        { allowDuplicate: true },
      ),
    );
  }

  conditionOf(houseType: SearchHouseType): Record<string, unknown> {
    const bar = houseType === 1 ? this.saleFilterController : this.rentFilterController;
    return searchCondition(houseType, bar.valueMap(), this.deps.countryCode());
  }

  private requestFunc(houseType: SearchHouseType): PageRequest<VideoItem> {
    return async (index, pageSize, keyword) => {
      const body = {
        ...this.conditionOf(houseType),
        actionHouseType: houseType,
        keyword: keyword ?? null,
        index,
        pageSize,
      };
      return videoListPage(this.deps.api(), videoSearchPath, body);
    };
  }
}
