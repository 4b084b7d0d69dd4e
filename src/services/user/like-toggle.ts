import { reactive, type Ref } from 'vue';
import type { HttpService } from '@/services/http/http.service';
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

/** Likes on their way, by target: two pages of one listing or video send one at a time. */
const pending = reactive(new Set<string>());

const keyOf = ({ kind, id }: LikeTarget) => `${kind}-${id}`;

export function isLikePending(target: LikeTarget): boolean {
  return pending.has(keyOf(target));
}

/**
 * Flips the like at once on screen, then on the server; a failed request puts it back. While
 * a request for the same target is on its way, further taps are ignored, so the icon shows
 * what was sent.
 */
export async function toggleLike(
  http: Pick<HttpService, 'get'>,
  target: LikeTarget,
  liked: Ref<boolean>,
): Promise<void> {
  const key = keyOf(target);
  if (pending.has(key)) return;
  const previous = liked.value;
  const path = `${likePaths[target.kind]}/${previous ? 'delete' : 'add'}/${pathSegment(target.id, 'id')}`;
  pending.add(key);
  liked.value = !previous;
  try {
    await http.get(path);
  } catch {
    // Reported by the API client.
    liked.value = previous;
  } finally {
    pending.delete(key);
  }
}
