import { VideoItem } from '@/models/video-item/video-item.model';
import type { PageRequest } from '@/services/list/list.service';
import { HttpService } from '@/services/http/http.service';
import { currentLanguage } from '@/utils/current-language';
import { JsonDecodeError, type JsonMap } from '@/utils/json-decode';
import { decodePage } from './decode-list';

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
    const { data } = await HttpService.instance().post<unknown>(endpoint, body);
    if (!Array.isArray(data)) throw new JsonDecodeError(endpoint, 'a list of videos', data);
    return decodePage(data, (value) => VideoItem.fromJson(value));
  };
}
