/*
 * Serves the public video lists and video detail, records view logs and keeps each user's video
 * likes, all on the in-memory state passed to register. A list request joins main videos to their
 * published listings, puts them in the list's own order, moves test-made entries to the back, and
 * only then cuts out the page. Items are shaped and given this server's media origin last, so that
 * work is done just for the entries returned. Likes and logs are written straight into the shared
 * state.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { currentUserId, requireUserId } from '../auth';
import type { State } from '../state';
import {
  videoItemOf,
  withMediaOrigin,
  type ListingRecord,
  type VideoRecord,
} from './listing-records';

/**
 * Typed as unknown because the client decides what arrives; the handler narrows each value before
 * using it.
 */
interface PageBody {
  index?: unknown;
  pageSize?: unknown;
  countryCode?: unknown;
}

export type Entry = { video: VideoRecord; listing: ListingRecord };

/**
 * Comparing b with a gives descending order. A video without createTime counts as an empty string
 * and so sorts after the dated ones.
 */
export const byNewest = (a: Entry, b: Entry) =>
  (b.video.createTime ?? '').localeCompare(a.video.createTime ?? '');

/** Each public list: which published main videos it holds, in its order. */
const lists: Record<string, (entries: Entry[]) => Entry[]> = {
  // Sorting in place is harmless to the state, as publicEntries builds a new array for each call.
  latest: (entries) => entries.sort(byNewest),
  istop: (entries) => entries.filter(({ listing }) => listing.advLevel === 2).sort(byNewest),
  // A missing watchCount counts as 0. Equal counts keep the order of state.videos, because the
  // sort is stable.
  hot: (entries) =>
    entries.sort((a, b) => (b.listing.watchCount ?? 0) - (a.listing.watchCount ?? 0)),
  owner: (entries) => entries.filter(({ listing }) => listing.clientType === 1).sort(byNewest),
};

/**
 * Fixture entries before those that tests made for themselves (resets keep those), so that
 * the first pages of a feed are the same whatever other tests ran before.
 */
function fixturesFirst(state: State, entries: Entry[]): Entry[] {
  // Membership goes by object identity, so testMade.videos must hold the very objects found in
  // state.videos, not copies.
  const made = new Set(state.testMade.videos);
  // Fixtures map to 0 and test-made entries to 1. The stable sort keeps the list's own order
  // inside both groups, so this must run after that ordering.
  return entries.sort((a, b) => Number(made.has(a.video)) - Number(made.has(b.video)));
}

/**
 * Strings, fractions and NaN fail Number.isInteger. The type guard is what lets the handler
 * calculate with the values afterwards.
 */
function isPageNumber(value: unknown, max: number): value is number {
  return Number.isInteger(value) && (value as number) >= 1 && (value as number) <= max;
}

function badRequest(reply: FastifyReply): FastifyReply {
  return reply.code(400).send({ ErrorCode: 'InvalidParameter' });
}

/** The approved main videos of published listings, of one region code when given. */
export function publicEntries(state: State, countryCode: unknown): Entry[] {
  const entries: Entry[] = [];
  for (const video of state.videos) {
    if (!video.isMain || video.status !== 1) continue;
    // A video whose listing is absent is dropped by the next check, so every entry has both
    // halves.
    const listing = state.listings.find((candidate) => candidate.id === video.buildingId);
    if (!listing || listing.status !== 2) continue;
    // A countryCode that isn't a string is ignored, which leaves all regions in.
    if (typeof countryCode === 'string' && listing.countryCode !== countryCode) continue;
    entries.push({ video, listing });
  }
  return entries;
}

/**
 * Returns the live set, creating and storing it on first use, so adding to or deleting from the
 * result changes the state directly.
 */
function likesOf(state: State, userId: number): Set<number> {
  let likes = state.videoLikes.get(userId);
  if (!likes) state.videoLikes.set(userId, (likes = new Set()));
  return likes;
}

/** The public video lists, the view log and the signed-in user's video likes. */
export function register(app: FastifyInstance, state: State): void {
  for (const [name, order] of Object.entries(lists)) {
    app.post<{ Body: PageBody }>(
      `/api/building/public/video/${name}/list`,
      async (request, reply) => {
        const { index, pageSize, countryCode } = request.body ?? {};
        if (!isPageNumber(index, 10_000) || !isPageNumber(pageSize, 100)) {
          return badRequest(reply);
        }
        // Pages count from 1: index 2 with pageSize 15 slices 15 to 30. A page past the end is an
        // empty list, not an error.
        const page = fixturesFirst(state, order(publicEntries(state, countryCode)))
          .slice((index - 1) * pageSize, index * pageSize)
          .map(({ video, listing }) => videoItemOf(video, listing));
        return withMediaOrigin(page, request);
      },
    );
  }

  // One public video, or an empty body when there is none of that id.
  app.get<{ Params: { id: string; languageCode: string } }>(
    '/api/building/public/video/detail/:id/:languageCode',
    async (request, reply) => {
      // A non-numeric id becomes NaN, which equals no video id and so ends in the empty answer.
      const id = Number(request.params.id);
      const entry = publicEntries(state, undefined).find(({ video }) => video.id === id);
      if (!entry) return reply.code(200).send('');
      return withMediaOrigin(videoItemOf(entry.video, entry.listing), request);
    },
  );

  app.post<{ Body: Record<string, unknown> | undefined }>(
    '/api/building/public/video/log',
    async (request, reply) => {
      // Company views name the company as "buildingId".
      const { typeId, categoryId, videoId = request.body?.buildingId } = request.body ?? {};
      // Absent values are undefined and fail here too, so the casts below hold. Zero and negative
      // integers pass.
      if (![typeId, categoryId, videoId].every(Number.isInteger)) return badRequest(reply);
      state.videoLogs.push({
        typeId: typeId as number,
        categoryId: categoryId as number,
        videoId: videoId as number,
        userId: currentUserId(request) ?? null,
      });
      return true;
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/building/private/video/like/isadd/:id',
    async (request) => likesOf(state, requireUserId(request)).has(Number(request.params.id)),
  );

  for (const [action, liked] of [
    ['add', true],
    ['delete', false],
  ] as const) {
    app.get<{ Params: { id: string } }>(
      `/api/building/private/video/like/${action}/:id`,
      async (request, reply) => {
        const videoId = Number(request.params.id);
        // This check comes before the user is looked up, so an unknown id leaves no set behind for
        // them.
        if (!state.videos.some((video) => video.id === videoId)) {
          return reply.code(404).send({ ErrorCode: 'Video_NotFound' });
        }
        // Sets make both actions repeatable: adding twice or deleting an absent like still answers
        // true.
        const likes = likesOf(state, requireUserId(request));
        if (liked) likes.add(videoId);
        else likes.delete(videoId);
        return true;
      },
    );
  }

  app.get('/__test/video-logs', async () => state.videoLogs);
}
