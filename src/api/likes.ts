import type { ApiClient } from '@/services/http/api-client';
import { apiCall } from '@/services/http/api-failure';
import { pathSegment } from '@/services/http/path-segment';
import type { ReceivedPage } from '@/services/http/decode-list';
import { decodePage } from '@/services/http/decode-list';
import { JsonDecodeError } from '@/utils/json-decode';

/** What the signed-in user can like: a listing or a video of the feed. */
export interface LikeTarget {
  kind: 'listing' | 'video';
  id: number;
}

const likePaths: Record<LikeTarget['kind'], string> = {
  listing: '/api/building/private/like',
  video: '/api/building/private/video/like',
};

/** Likes the target, or takes the like back. */
export const setLike = apiCall(async function setLike(
  api: Pick<ApiClient, 'get'>,
  target: LikeTarget,
  like: boolean,
): Promise<void> {
  const id = pathSegment(target.id, 'id');
  await api.get(`${likePaths[target.kind]}/${like ? 'add' : 'delete'}/${id}`);
});

/** Whether the signed-in user likes the target; only a plain `true` counts. */
export const isLiked = apiCall(async function isLiked(
  api: Pick<ApiClient, 'get'>,
  target: LikeTarget,
  signal?: AbortSignal,
): Promise<boolean> {
  const id = pathSegment(target.id, 'id');
  const { data } = await api.get<unknown>(`${likePaths[target.kind]}/isadd/${id}`, { signal });
  return data === true;
});

const likedListPaths: Record<LikeTarget['kind'], string> = {
  listing: '/api/building/private/likelist',
  video: '/api/building/private/video/likelist',
};

/** One page of what the user liked; "has more" is judged on the records received. */
export const likedPage = apiCall(async function likedPage<T>(
  api: Pick<ApiClient, 'post'>,
  kind: LikeTarget['kind'],
  page: { index: number; pageSize: number },
  decode: (record: unknown) => T,
): Promise<ReceivedPage<T>> {
  const path = likedListPaths[kind];
  const { data } = await api.post<unknown>(path, page);
  if (!Array.isArray(data)) throw new JsonDecodeError(path, 'a list', data);
  return decodePage(data, decode);
});
