import { BuildingSearchInfo } from '@/models/building-info/building-search-info';
import { SYSCompanyNameInfo } from '@/models/company/sys-company-name-info';
import { OrderIndexSearch } from '@/models/order/order-index-search';
import { SalePayAdv } from '@/models/sales/sale-pay-adv';
import { SaleTags } from '@/models/sales/sale-tags';
import type { ApiClient } from '@/services/http/api-client';
import { apiCall } from '@/services/http/api-failure';
import { okBody } from '@/services/http/ok-answer';
import { pathSegment } from '@/services/http/path-segment';
import type { ReceivedPage } from '@/services/http/decode-list';
import { decodeEach, decodePage } from '@/services/http/decode-list';
import { currentLanguage } from '@/utils/current-language';
import { decodeList, isJsonMap, JsonDecodeError } from '@/utils/json-decode';
import { ListUtils } from '@/utils/list-utils';

/** The groupings the owner's listings are counted by. */
export type ListingCountKind = 'status' | 'houseType' | 'useType' | 'level' | 'area';

const countPaths: Record<ListingCountKind, string> = {
  status: '/api/building/my/search/statuscount',
  houseType: '/api/building/my/search/housetypecount',
  useType: '/api/building/my/search/usetypecount',
  level: '/api/building/my/search/advlevelcount',
  area: '/api/building/my/search/areacount',
};

/** The counts of the owner's listings by one grouping, one record a group, read by the caller. */
export const listingCounts = apiCall(async function listingCounts(
  api: Pick<ApiClient, 'get'>,
  kind: ListingCountKind,
): Promise<unknown[]> {
  const path = countPaths[kind];
  const data = okBody(await api.get<unknown>(path));
  if (!Array.isArray(data)) throw new JsonDecodeError(path, 'a list of counts', data);
  return data;
});

const myListPath = '/api/building/my/list';

/** A page of the owner's listings under the conditions of the index. */
export const myListings = apiCall(async function myListings(
  api: Pick<ApiClient, 'post'>,
  query: Record<string, unknown> & { keyword: string | null; index: number; pageSize: number },
): Promise<ReceivedPage<OrderIndexSearch>> {
  const data = okBody(await api.post<unknown>(myListPath, query));
  if (!Array.isArray(data)) throw new JsonDecodeError(myListPath, 'a list of listings', data);
  return decodePage(data, (row) => OrderIndexSearch.fromJson(row));
});

/**
 * The id of the owner's listing with this cover among the fifty newest, read from the raw
 * rows: a cover file is uploaded for one draft alone, so it tells a listing that was made.
 */
export const ownListingWithCover = apiCall(async function ownListingWithCover(
  api: Pick<ApiClient, 'post'>,
  coverFileId: number,
): Promise<number | undefined> {
  const rows: unknown = okBody(await api.post<unknown>(myListPath, { index: 1, pageSize: 50 }));
  const made = Array.isArray(rows)
    ? rows.find((row) => isJsonMap(row) && row.coverFileId === coverFileId)
    : undefined;
  return isJsonMap(made) && Number.isSafeInteger(made.id) ? (made.id as number) : undefined;
});

/** How a listing is sent: made, edited, or raised to a higher advertising level. */
export type ListingSave = 'add' | 'update' | 'upgrade';

const listingSavePaths: Record<ListingSave, string> = {
  add: '/api/building/my/add',
  update: '/api/building/my/update',
  upgrade: '/api/building/my/advlevel/upgrade',
};

/** What the server answers a sent listing: the order to pay, if any, and the listing's id. */
export interface SavedListing {
  orderNo: string | null;
  id: number | null;
}

/** Sends a listing; only a 200 counts. */
export const saveListing = apiCall(async function saveListing(
  api: Pick<ApiClient, 'post'>,
  save: ListingSave,
  listing: object,
): Promise<SavedListing> {
  const body: unknown = okBody(await api.post<unknown>(listingSavePaths[save], listing));
  return {
    orderNo: isJsonMap(body) && typeof body.orderNo === 'string' ? body.orderNo : null,
    id: isJsonMap(body) && Number.isSafeInteger(body.id) ? (body.id as number) : null,
  };
});

/** Sets the status of one of the owner's listings. */
export const updateListingStatus = apiCall(async function updateListingStatus(
  api: Pick<ApiClient, 'post'>,
  id: number,
  status: number,
): Promise<void> {
  okBody(await api.post('/api/building/my/update/status', { id, status }));
});

/** Whether the signed-in user has a listing advertised now. */
export const hasActiveListings = apiCall(async function hasActiveListings(
  api: Pick<ApiClient, 'post'>,
): Promise<boolean> {
  return okBody(await api.post<unknown>('/api/user/hasactivelist')) === true;
});

export const showTypesPath = '/api/setting/buildingshow/list';

/**
 * The advertising levels on offer in a currency, as far as they can be read; none when the
 * answer is not a 200 or no list.
 */
export const showTypes = apiCall(async function showTypes(
  api: Pick<ApiClient, 'post'>,
  currency: string | null,
  signal?: AbortSignal,
): Promise<SalePayAdv[]> {
  const answer = await api.post<unknown>(showTypesPath, { currency }, { signal });
  if (answer.status !== 200 || !Array.isArray(answer.data)) return [];
  return decodeEach(answer.data, (offer) => SalePayAdv.fromJson(offer));
});

export const buildingNamesPath = '/api/setting/buildingname/list';
export const addBuildingNamePath = '/api/user/buildingname/add';
export const companyNamesPath = '/api/setting/companyname/list';
export const addCompanyNamePath = '/api/user/companyname/add';
export const companyNamePath = '/api/setting/companyname/get/';

/** A page of the building names of a region and use type, found by keyword. */
export const buildingNames = apiCall(async function buildingNames(
  api: ApiClient,
  query: Record<string, unknown>,
): Promise<BuildingSearchInfo[]> {
  const { data } = await api.post<unknown>(buildingNamesPath, query);
  if (!Array.isArray(data))
    throw new JsonDecodeError(buildingNamesPath, 'a list of buildings', data);
  return data.map((value) => BuildingSearchInfo.fromJson(value));
});

/** Proposes a building name with its region and address. */
export const addBuildingName = apiCall(async function addBuildingName(
  api: ApiClient,
  building: Record<string, unknown>,
): Promise<void> {
  await api.post(addBuildingNamePath, building);
});

/** A page of the company names of a region, found by keyword. */
export const companyNames = apiCall(async function companyNames(
  api: ApiClient,
  query: { keyword: string | null; countryCode: string; index: number; pageSize: number },
): Promise<SYSCompanyNameInfo[]> {
  const { data } = await api.post<unknown>(companyNamesPath, query);
  if (!Array.isArray(data))
    throw new JsonDecodeError(companyNamesPath, 'a list of companies', data);
  return data.map((value) => SYSCompanyNameInfo.fromJson(value));
});

/** Adds a company name; the id the server gave it, checked as a path value. */
export const addCompanyName = apiCall(async function addCompanyName(
  api: ApiClient,
  company: { countryCode: string; name: string; engName: string; br: string },
): Promise<string> {
  const { data } = await api.post<unknown>(addCompanyNamePath, company);
  return pathSegment(typeof data === 'number' ? data : null, 'id');
});

/** A company name by the id that adding it gave, as a path value. */
export const companyName = apiCall(async function companyName(
  api: ApiClient,
  idSegment: string,
): Promise<SYSCompanyNameInfo> {
  const { data } = await api.get<unknown>(companyNamePath + idSegment);
  return SYSCompanyNameInfo.fromJson(data);
});

export const saleTagsPath = '/api/building/public/tag/list';

export interface SaleTagsRequest {
  /** Sent by the edit page and the listings' filter: publishing asks without a region. */
  countryCode?: string;
  /** Sent by publishing and the edit page: the listings' filter asks for every use. */
  useType?: number | null;
}

/**
 * The tags offered for listings, in the order received; none when the answer is not a 200.
 * One tag that does not decode fails the whole list.
 */
export const saleTags = apiCall(async function saleTags(
  api: Pick<ApiClient, 'post'>,
  { countryCode, useType }: SaleTagsRequest,
): Promise<SaleTags[] | undefined> {
  const body = {
    ...(countryCode === undefined ? {} : { countryCode }),
    languageCode: currentLanguage().languageServer,
    ...(useType === undefined ? {} : { useType }),
  };
  const answer = await api.post<unknown>(saleTagsPath, body);
  if (answer.status !== 200) return undefined;
  return decodeList(answer.data, (json) => SaleTags.fromJson(json), 'tags');
});

/** The tags offered for a listing by type, each in the order received, as `saleTags` reads them. */
export const fetchSaleTags = apiCall(async function fetchSaleTags(
  api: Pick<ApiClient, 'post'>,
  request: SaleTagsRequest,
): Promise<Map<number, SaleTags[]> | undefined> {
  const tags = await saleTags(api, request);
  if (!tags) return undefined;
  return ListUtils.asGroupMap(
    tags,
    (tag) => tag.typeId,
    (tag) => tag,
  );
});
