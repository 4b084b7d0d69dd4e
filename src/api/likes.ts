import type { ApiClient } from '@/services/http/api-client';
import { pathSegment } from '@/services/http/path-segment';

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
export async function setLike(
  api: Pick<ApiClient, 'get'>,
  target: LikeTarget,
  like: boolean,
): Promise<void> {
  const id = pathSegment(target.id, 'id');
  await api.get(`${likePaths[target.kind]}/${like ? 'add' : 'delete'}/${id}`);
}

/** Whether the signed-in user likes the target; only a plain `true` counts. */
export async function isLiked(
  api: Pick<ApiClient, 'get'>,
  target: LikeTarget,
  signal?: AbortSignal,
): Promise<boolean> {
  const id = pathSegment(target.id, 'id');
  const { data } = await api.get<unknown>(`${likePaths[target.kind]}/isadd/${id}`, { signal });
  return data === true;
}
