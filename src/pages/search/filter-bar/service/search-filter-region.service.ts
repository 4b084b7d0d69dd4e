import { regionTree } from '@/api/search';
import { CountryStore } from '@/stores/country.store';
import type { ProvinceCityInfo } from '@/models/region/province-city-info';
import { apiClient } from '@/services/http/api-client';
import { currentLanguage } from '@/utils/current-language';

/**
 * The region tree of the search filter, kept for the life of the process: the level-one
 * regions per region code and the children per parent, each per language. Only non-empty
 * answers are kept; concurrent asks for one key share one request.
 */
export class SearchFilterRegionService {
  private static single?: SearchFilterRegionService;
  private readonly levelOne = new Map<string, ProvinceCityInfo[]>();
  private readonly children = new Map<string, ProvinceCityInfo[]>();
  private readonly pending = new Map<string, Promise<ProvinceCityInfo[]>>();

  private constructor(private readonly countryCode: () => string) {}

  static instance(): SearchFilterRegionService {
    return (SearchFilterRegionService.single ??= new SearchFilterRegionService(
      () => CountryStore.of().country.value,
    ));
  }

  /** Tests only: a fresh instance with empty caches. */
  static reset(countryCode: () => string = () => 'HK'): SearchFilterRegionService {
    return (SearchFilterRegionService.single = new SearchFilterRegionService(countryCode));
  }

  getLevelOneRegions(countryCode: string): Promise<ProvinceCityInfo[]> {
    const key = `${countryCode}_${currentLanguage().languageServer}`;
    return this.cached(this.levelOne, `1:${key}`, key, () => this.getRegions([1], { countryCode }));
  }

  getChildrenRegions(parentId: number): Promise<ProvinceCityInfo[]> {
    const key = `${parentId}_${currentLanguage().languageServer}`;
    return this.cached(this.children, `c:${key}`, key, () => this.getRegions([2, 3], { parentId }));
  }

  /** The level-one regions of the current region code and the children of the first. */
  async preload(): Promise<void> {
    const top = await this.getLevelOneRegions(this.countryCode());
    if (top.length > 0) await this.getChildrenRegions(top[0].id);
  }

  private cached(
    cache: Map<string, ProvinceCityInfo[]>,
    flightKey: string,
    key: string,
    load: () => Promise<ProvinceCityInfo[]>,
  ): Promise<ProvinceCityInfo[]> {
    const hit = cache.get(key);
    if (hit) return Promise.resolve(hit);
    const running = this.pending.get(flightKey);
    if (running) return running;
    const request = load().then((regions) => {
      if (regions.length > 0) cache.set(key, regions);
      return regions;
    });
    this.pending.set(flightKey, request);
    const forget = () => this.pending.delete(flightKey);
    request.then(forget, forget);
    return request;
  }

  private getRegions(
    levels: number[],
    { countryCode, parentId }: { countryCode?: string; parentId?: number },
  ): Promise<ProvinceCityInfo[]> {
    return regionTree(apiClient(), {
      countryCode: countryCode ?? null,
      areaActiveStatus: 1,
      pId: parentId ?? null,
      levels,
      languageCode: currentLanguage().languageServer,
    });
  }
}
