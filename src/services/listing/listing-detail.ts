import { BuildingDetailSearch } from '@/models/building-info/building-detail-search';
import { okBody } from '@/services/http/ok-answer';
import { pathSegment } from '@/services/http/path-segment';
import { currentLanguage } from '@/utils/current-language';

/** What reading a listing needs of the API client. */
export interface ListingDetailReader {
  get(path: string, options?: { signal?: AbortSignal }): Promise<{ status: number; data: unknown }>;
}

/**
 * The public detail of one listing in the current language. An id that is not one sends
 * nothing; an answer that is not a 200 or not a listing is a failure.
 */
export async function fetchListingDetail(
  http: ListingDetailReader,
  listingId: unknown,
  signal?: AbortSignal,
): Promise<BuildingDetailSearch> {
  const id = pathSegment(listingId, 'id');
  const language = pathSegment(currentLanguage().languageServer, 'code');
  const answer = await http.get(`/api/building/public/detail/${id}/${language}`, { signal });
  return BuildingDetailSearch.fromJson(okBody(answer));
}
