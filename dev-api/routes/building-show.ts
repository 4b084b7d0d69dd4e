/*
 * Supplies the data shown around a listing. Offers and tags come from fixtures read at load and
 * are filtered per request, while the recommended videos are computed from the current state, so a
 * change of a listing's status shows in the next answer.
 */
import type { FastifyInstance } from 'fastify';
import type { State } from '../state';
import { readFixture } from './fixture-file';
import { videoItemOf, withMediaOrigin } from './listing-records';
import { languageOf, localize } from './localized';

interface ShowOffer {
  id: number;
  currency: string;
  typeId: number;
  day: number;
  fee: number;
}

const offers = readFixture<ShowOffer[]>('building-show');
const tags = readFixture<Record<string, unknown>[]>('sale-tags');

/** What the listing pages read besides the listing: offers, tags and recommended videos. */
export function register(app: FastifyInstance, state: State): void {
  // A request without a currency matches no offer that has one, unlike the tag route below, where
  // a missing region means no filter.
  app.post<{ Body: { currency?: unknown } | undefined }>(
    '/api/setting/buildingshow/list',
    async (request) => offers.filter((offer) => offer.currency === request.body?.currency),
  );

  // Publishing asks without a region: every region's tags then.
  app.post<{ Body: { countryCode?: unknown } | undefined }>(
    '/api/building/public/tag/list',
    async (request) => {
      const country = request.body?.countryCode;
      return tags
        .filter((tag) => country === undefined || tag.countryCode === country)
        .map((tag) => localize(tag, languageOf(request)));
    },
  );

  // Published main videos of paid listings, in a new order each time.
  app.post('/api/building/public/video/ispay/random/list', async (request) => {
    // A video needs all four conditions: it is the main one, has status 1, and its listing exists
    // with status 2 and advLevel 2.
    const items = state.videos.flatMap((video) => {
      const listing = state.listings.find((entry) => entry.id === video.buildingId);
      const shown = video.isMain && video.status === 1 && listing?.status === 2;
      return shown && listing.advLevel === 2 ? [videoItemOf(video, listing)] : [];
    });
    // Each item gets one random key before sorting, which keeps the comparison consistent during
    // the sort. The cut to 10 comes after the shuffle, so any matching video can appear.
    const shuffled = items
      .map((item) => ({ item, order: Math.random() }))
      .sort((a, b) => a.order - b.order)
      .map(({ item }) => item)
      .slice(0, 10);
    return withMediaOrigin(shuffled, request);
  });
}
