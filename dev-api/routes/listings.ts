import type { FastifyInstance } from 'fastify';
import type { State } from '../state';
import { withMediaOrigin, type ListingRecord, type VideoRecord } from './listing-records';

interface DetailParams {
  id: string;
  languageCode: string;
}

/** The listing's keys with its videos under "videoList", where the record has them. */
function withVideos(listing: ListingRecord, videos: VideoRecord[]): Record<string, unknown> {
  const detail: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(listing)) {
    if (key === 'clientUserInfo') detail.videoList = videos;
    detail[key] = value;
  }
  return detail;
}

/** The public listing detail, with every video of the listing. */
export function register(app: FastifyInstance, state: State): void {
  app.get<{ Params: DetailParams }>(
    '/api/building/public/detail/:id/:languageCode',
    async (request, reply) => {
      const id = Number(request.params.id);
      const listing = state.listings.find((entry) => entry.id === id);
      if (!listing) return reply.code(404).send({ ErrorCode: 'Building_NotFound' });
      const videos = state.videos.filter((video) => video.buildingId === id);
      return withMediaOrigin(withVideos(listing, videos), request);
    },
  );
}
