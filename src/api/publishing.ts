import { OrderIndexSearch } from '@/models/order/order-index-search';
import type { ApiClient } from '@/services/http/api-client';
import { okBody } from '@/services/http/ok-answer';
import type { ReceivedPage } from '@/services/list/list.service';
import { decodePage } from '@/services/video/decode-list';
import { JsonDecodeError } from '@/utils/json-decode';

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
export async function listingCounts(
  api: Pick<ApiClient, 'get'>,
  kind: ListingCountKind,
): Promise<unknown[]> {
  const path = countPaths[kind];
  const data = okBody(await api.get<unknown>(path));
  if (!Array.isArray(data)) throw new JsonDecodeError(path, 'a list of counts', data);
  return data;
}

const myListPath = '/api/building/my/list';

/** A page of the owner's listings under the conditions of the index. */
export async function myListings(
  api: Pick<ApiClient, 'post'>,
  query: Record<string, unknown> & { keyword: string | null; index: number; pageSize: number },
): Promise<ReceivedPage<OrderIndexSearch>> {
  const data = okBody(await api.post<unknown>(myListPath, query));
  if (!Array.isArray(data)) throw new JsonDecodeError(myListPath, 'a list of listings', data);
  return decodePage(data, (row) => OrderIndexSearch.fromJson(row));
}
