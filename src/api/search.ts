import { ProvinceCityInfo } from '@/models/region/province-city-info';
import type { ApiClient } from '@/services/http/api-client';
import { apiCall } from '@/services/http/api-failure';
import { JsonDecodeError } from '@/utils/json-decode';

export const regionTreePath = '/api/building/public/provincecity/list';
export const regionSearchPath = '/api/building/public/provincecity/search/list';

function regions(path: string, data: unknown): ProvinceCityInfo[] {
  if (!Array.isArray(data)) throw new JsonDecodeError(path, 'a list of regions', data);
  return data.map((value) => ProvinceCityInfo.fromJson(value));
}

/** The levels of the search filter's region tree: level one of a region code, or below a parent. */
export interface RegionTreeQuery {
  countryCode: string | null;
  areaActiveStatus: number;
  pId: number | null;
  levels: number[];
  languageCode: string;
}

export const regionTree = apiCall(async function regionTree(
  api: ApiClient,
  query: RegionTreeQuery,
): Promise<ProvinceCityInfo[]> {
  const { data } = await api.post<unknown>(regionTreePath, query);
  return regions(regionTreePath, data);
});

/** One level's page of the region selector: level one, or the regions below `pid`. */
export interface RegionLevelQuery {
  countryCode: string;
  isActive: boolean;
  index: number;
  pageSize: number;
  keyword: string | null;
  level?: number;
  pid?: number;
}

/** Regions by their ids, or a level's page of them. */
export const searchRegions = apiCall(async function searchRegions(
  api: ApiClient,
  query: RegionLevelQuery | { ids: readonly number[]; countryCode?: string },
  signal?: AbortSignal,
): Promise<ProvinceCityInfo[]> {
  const { data } = await api.post<unknown>(regionSearchPath, query, { signal });
  return regions(regionSearchPath, data);
});
