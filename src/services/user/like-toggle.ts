import { reactive, type Ref } from 'vue';
import { setLike, type LikeTarget } from '@/api/likes';
import type { ApiClient } from '@/services/http/api-client';
import { pathSegment } from '@/services/http/path-segment';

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
  api: Pick<ApiClient, 'get'>,
  target: LikeTarget,
  liked: Ref<boolean>,
): Promise<void> {
  const key = keyOf(target);
  if (pending.has(key)) return;
  // An id that is not one flips nothing: it is refused (and toasted) before the request.
  pathSegment(target.id, 'id');
  const previous = liked.value;
  pending.add(key);
  liked.value = !previous;
  try {
    await setLike(api, target, !previous);
  } catch {
    // Reported by the API client.
    liked.value = previous;
  } finally {
    pending.delete(key);
  }
}
