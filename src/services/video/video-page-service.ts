import { videoListPage } from '@/api/videos';
import type { VideoItem } from '@/models/video-item/video-item.model';
import type { PageRequest } from '@/services/list/paged-list';
import { apiClient } from '@/services/http/api-client';
import { currentLanguage } from '@/utils/current-language';
import type { JsonMap } from '@/utils/json-decode';

/** The extra body entries of a list, read at every request. */
export type ListCondition = () => JsonMap | null | undefined;

function mergeCondition(conditions: JsonMap | null | undefined, body: JsonMap): void {
  if (conditions) Object.assign(body, conditions);
}

/**
 * The page request of a public video list: POSTs {"index", "pageSize", "languageCode"} and the
 * conditions to `path` and decodes the array answered, counting unreadable records as received.
 * An empty path answers no videos.
 */
export function createRequest(
  path: string | null | undefined,
  condition: ListCondition,
): PageRequest<VideoItem> {
  const endpoint = path ?? '';
  return async (pageIndex, pageSize) => {
    if (endpoint.trim() === '') return [];
    const body: JsonMap = {
      index: pageIndex,
      pageSize,
      languageCode: currentLanguage().languageServer,
    };
    mergeCondition(condition(), body);
    return videoListPage(apiClient(), endpoint, body);
  };
}
