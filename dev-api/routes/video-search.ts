/*
 * Searches the public listing videos by optional filters. publicEntries supplies the candidates,
 * matches keeps those that pass all filters, ordered sorts them by price or by newest, and one
 * page is then cut and shaped. An actionHouseType of 2 means rent and other values mean sale,
 * which decides both the price range and the price sorted by. Only the paging numbers can cause a
 * 400; filters that matches finds unusable are skipped.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { State } from '../state';
import { videoItemOf, withMediaOrigin } from './listing-records';
import { regionPath } from './regions';
import { byNewest, publicEntries, type Entry } from './videos';

type Body = Record<string, unknown>;

const isInt = (value: unknown): value is number => Number.isInteger(value);
const isPositive = (value: unknown): value is number => isInt(value) && value >= 1;
const given = (value: unknown): value is number => typeof value === 'number';

function badRequest(reply: FastifyReply): FastifyReply {
  return reply.code(400).send({ ErrorCode: 'InvalidParameter' });
}

/** Within [min, max] where each bound is given; a missing value fails any given bound. */
function within(value: unknown, min: unknown, max: unknown): boolean {
  // Comes first so that a listing without the value still passes when no bound is asked.
  if (!given(min) && !given(max)) return true;
  if (typeof value !== 'number') return false;
  // Both bounds are inclusive: 50 to 80 accepts 50 and 80.
  return (!given(min) || value >= min) && (!given(max) || value <= max);
}

/** The listing's region names by level, top first, as the fixtures keep them. */
const regionFields = ['province', 'city', 'area', 'street'] as const;

/**
 * Listings carry region names, so the path of the asked area is compared name by name. A path of
 * two regions checks only province and city, which takes in everything below that city.
 */
function inRegion({ listing }: Entry, areaId: unknown): boolean {
  if (!isInt(areaId)) return true;
  const path = regionPath(areaId);
  // Needed because every is true for an empty path: without this line an unknown area id would
  // match each listing.
  if (path.length === 0) return false;
  return path.every((region, level) => {
    const field = regionFields[level];
    return field !== undefined && listing[field] === region.names.ZHHK;
  });
}

function matches(entry: Entry, body: Body): boolean {
  const { listing } = entry;
  const houseType = listing.houseType as number;
  const wanted = body.actionHouseType === 2 ? 2 : 1;
  // A houseType of 3 passes for sale and for rent alike.
  if (houseType !== wanted && houseType !== 3) return false;
  if (isInt(body.clientType) && listing.clientType !== body.clientType) return false;
  if (isInt(body.useType) && listing.useType !== body.useType) return false;
  if (!inRegion(entry, body.actionAreaId)) return false;
  if (!within(listing.saleableArea, body.saleableAreaMin, body.saleableAreaMax)) return false;
  if (!within(listing.coveredArea, body.coveredAreaMin, body.coveredAreaMax)) return false;
  if (!within(listing.roomCount, body.roomCountMin, body.roomCountMax)) return false;
  // Only the range of the wanted kind counts: a search for sale ignores rentMin and rentMax.
  if (wanted === 1 && !within(listing.salePrice, body.salePriceMin, body.salePriceMax)) {
    return false;
  }
  if (wanted === 2 && !within(listing.rent, body.rentMin, body.rentMax)) return false;
  if (typeof body.keyword === 'string' && body.keyword.trim() !== '') {
    const keyword = body.keyword.trim().toLowerCase();
    const texts = [listing.name, listing.address, entry.video.title];
    if (!texts.some((text) => typeof text === 'string' && text.toLowerCase().includes(keyword))) {
      return false;
    }
  }
  return true;
}

/**
 * Sorts the given array in place, which is harmless here because the caller passes the fresh array
 * made by filter.
 */
function ordered(entries: Entry[], body: Body): Entry[] {
  const priceKey = body.actionHouseType === 2 ? 'rent' : 'salePrice';
  // A missing price sorts as 0.
  const price = (entry: Entry) => (entry.listing[priceKey] as number | null) ?? 0;
  if (body.sortOrder === 1) return entries.sort((a, b) => price(a) - price(b));
  if (body.sortOrder === 2) return entries.sort((a, b) => price(b) - price(a));
  return entries.sort(byNewest);
}

/** The search of the public listing videos by filters and keyword, for sale or for rent. */
export function register(app: FastifyInstance, state: State): void {
  app.post<{ Body: Body | undefined }>(
    '/api/building/public/video/search/list',
    async (request, reply) => {
      const body = request.body ?? {};
      const { index, pageSize } = body;
      if (!isPositive(index) || !isPositive(pageSize) || pageSize > 100) return badRequest(reply);
      // Filtering and sorting cover the whole result before the page is cut, so the order runs on
      // from one page to the next.
      const found = ordered(
        publicEntries(state, body.countryCode).filter((entry) => matches(entry, body)),
        body,
      );
      const page = found
        .slice((index - 1) * pageSize, index * pageSize)
        .map(({ video, listing }) => videoItemOf(video, listing));
      return withMediaOrigin(page, request);
    },
  );
}
