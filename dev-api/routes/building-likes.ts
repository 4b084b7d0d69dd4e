/*
 * Stores favourites as sets of ids per user and answers pages of the listings and videos they
 * point to. The list routes turn the ids into records, newest first, then cut out a page and pass
 * it through withMediaOrigin. Since pageOf sends the 400 itself for bad paging, those routes
 * return its undefined result as it is.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireUserId } from '../auth';
import type { State } from '../state';
import { videoItemOf, withMediaOrigin } from './listing-records';
import { listingRow } from './my-buildings';

interface PageBody {
  index?: unknown;
  pageSize?: unknown;
}

/**
 * Returns the page, or undefined after having sent the 400 reply. A page past the end is an empty
 * array, not an error.
 */
function pageOf<T>(items: T[], body: PageBody | undefined, reply: FastifyReply): T[] | undefined {
  const { index, pageSize } = body ?? {};
  if (!Number.isInteger(index) || !Number.isInteger(pageSize) || (index as number) < 1) {
    void reply.code(400).send({ ErrorCode: 'InvalidParameter' });
    return undefined;
  }
  // Pages count from 1: index 2 with pageSize 10 gives start 10 and the items at 10 to 19.
  const start = ((index as number) - 1) * (pageSize as number);
  return items.slice(start, start + (pageSize as number));
}

/**
 * Returns the stored set itself, creating and storing an empty one on first use, so that add and
 * delete on the result persist.
 */
function likesOf(likes: Map<number, Set<number>>, userId: number): Set<number> {
  let own = likes.get(userId);
  if (!own) likes.set(userId, (own = new Set()));
  return own;
}

/** The signed-in user's favourite listings and the pages of favourite listings and videos. */
export function register(app: FastifyInstance, state: State): void {
  app.get<{ Params: { id: string } }>('/api/building/private/like/isadd/:id', async (request) =>
    likesOf(state.buildingLikes, requireUserId(request)).has(Number(request.params.id)),
  );

  // Both actions share one handler, and repeating either changes nothing: a Set ignores a second
  // add and the delete of an absent id. The listing must exist for delete as well.
  for (const [action, liked] of [
    ['add', true],
    ['delete', false],
  ] as const) {
    app.get<{ Params: { id: string } }>(
      `/api/building/private/like/${action}/:id`,
      async (request, reply) => {
        const id = Number(request.params.id);
        if (!state.listings.some((listing) => listing.id === id)) {
          return reply.code(404).send({ ErrorCode: 'Building_NotFound' });
        }
        const likes = likesOf(state.buildingLikes, requireUserId(request));
        if (liked) likes.add(id);
        else likes.delete(id);
        return true;
      },
    );
  }

  // Newest favourite first.
  app.post<{ Body: PageBody | undefined }>(
    '/api/building/private/likelist',
    async (request, reply) => {
      // A Set keeps insertion order, so reversing a copy puts the latest first and leaves the
      // stored set alone. Liking a listing again does not move it up.
      const ids = [...likesOf(state.buildingLikes, requireUserId(request))].reverse();
      const listings = ids.flatMap((id) => state.listings.filter((listing) => listing.id === id));
      const page = pageOf(listings.map(listingRow), request.body, reply);
      // An empty page is still truthy and passes through withMediaOrigin; undefined means the
      // reply has gone out.
      return page && withMediaOrigin(page, request);
    },
  );

  app.post<{ Body: PageBody | undefined }>(
    '/api/building/private/video/likelist',
    async (request, reply) => {
      const ids = [...likesOf(state.videoLikes, requireUserId(request))].reverse();
      // A liked video is skipped when it or its listing no longer exists. This happens before
      // paging, so such gaps do not shorten a page.
      const items = ids.flatMap((id) => {
        const video = state.videos.find((entry) => entry.id === id);
        const listing = video && state.listings.find((entry) => entry.id === video.buildingId);
        return video && listing ? [videoItemOf(video, listing)] : [];
      });
      const page = pageOf(items, request.body, reply);
      return page && withMediaOrigin(page, request);
    },
  );
}
