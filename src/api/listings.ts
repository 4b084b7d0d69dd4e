import { BuildingDetailSearch } from '@/models/building-info/building-detail-search';
import type { ApiClient } from '@/services/http/api-client';
import { apiCall } from '@/services/http/api-failure';
import { okBody } from '@/services/http/ok-answer';
import { pathSegment } from '@/services/http/path-segment';
import { currentLanguage } from '@/utils/current-language';

/**
 * The public detail of one listing in the current language. An id that is not one sends
 * nothing; an answer that is not a 200 or not a listing is a failure.
 */
export const listingDetail = apiCall(async function listingDetail(
  api: Pick<ApiClient, 'get'>,
  listingId: unknown,
  signal?: AbortSignal,
): Promise<BuildingDetailSearch> {
  const id = pathSegment(listingId, 'id');
  const language = pathSegment(currentLanguage().languageServer, 'code');
  const answer = await api.get<unknown>(`/api/building/public/detail/${id}/${language}`, {
    signal,
  });
  return BuildingDetailSearch.fromJson(okBody(answer));
});
