/*
 * Serves the signed-in owner's view of the listings held in the shared state. The list and count
 * routes start from ownListings, which leaves out deleted records; the list then filters, cuts out
 * a page and trims each row. A status change writes to the same records, so the next list or count
 * reflects it.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireUserId } from '../auth';
import type { State } from '../state';
import { withMediaOrigin, type ListingRecord } from './listing-records';

type Conditions = Record<string, unknown>;

/** Statuses an owner may set; 8 deletes. */
const settableStatuses = new Set([2, 4, 5, 7, 8]);

/** The search statuses: 1 listed, 2 sold or rented, 3 draft or locked, 4 invalid, out of date or hidden. */
const searchStatuses: Record<number, number[]> = { 1: [2], 2: [4, 5], 3: [0, 1], 4: [3, 6, 7] };

/**
 * A deleted listing stays in the state with status 8; this filter is what hides it from the
 * owner's list and counts.
 */
function ownListings(state: State, userId: number): ListingRecord[] {
  return state.listings.filter((listing) => listing.clientId === userId && listing.status !== 8);
}

/**
 * Strings, null and NaN become undefined. Zero stays 0, which is falsy, so the "num(x) &&" checks
 * in matches treat 0 as no condition.
 */
const num = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/**
 * Both bounds are inclusive and either may be missing. Without bounds anything passes, even a
 * missing value; with one bound set, a missing value fails.
 */
function inRange(value: unknown, min: unknown, max: unknown): boolean {
  const low = num(min);
  const high = num(max);
  if (low === undefined && high === undefined) return true;
  const given = num(value);
  if (given === undefined) return false;
  return (low === undefined || given >= low) && (high === undefined || given <= high);
}

/**
 * House type 3 is offered both ways, so it passes this test and isRent alike.
 */
function isSale(listing: ListingRecord): boolean {
  return listing.houseType === 1 || listing.houseType === 3;
}

function isRent(listing: ListingRecord): boolean {
  return listing.houseType === 2 || listing.houseType === 3;
}

/** Whether a listing meets every condition the request carries. */
function matches(listing: ListingRecord, conditions: Conditions): boolean {
  const { actionStatusType, actionHouseType, useType, showType, provinceId, keyword } = conditions;
  // A search status without an entry in searchStatuses, such as 9, matches no listing, while 0 or
  // none leaves the status unfiltered.
  if (
    num(actionStatusType) &&
    !searchStatuses[actionStatusType as number]?.includes(listing.status)
  )
    return false;
  if (actionHouseType === 1 && !isSale(listing)) return false;
  if (actionHouseType === 2 && !isRent(listing)) return false;
  if (num(useType) && listing.useType !== useType) return false;
  if (num(showType) && listing.showType !== showType) return false;
  if (num(provinceId) && listing.provinceId !== provinceId) return false;
  // The keyword matches any part of the name and is case-sensitive; an empty one does not filter.
  if (typeof keyword === 'string' && keyword && !String(listing.name).includes(keyword))
    return false;
  // Records keep the price in ten thousands and the request's bounds are full amounts, so 300
  // becomes 3,000,000 before comparing. A listing without a price gets null and fails once a bound
  // is set.
  const fullSalePrice =
    num(listing.salePrice) === undefined ? null : Number(listing.salePrice) * 1e4;
  if (!inRange(fullSalePrice, conditions.salePriceMin, conditions.salePriceMax)) return false;
  if (!inRange(listing.saleableArea, conditions.saleableAreaMin, conditions.saleableAreaMax))
    return false;
  if (!inRange(listing.coveredArea, conditions.coveredAreaMin, conditions.coveredAreaMax))
    return false;
  if (!inRange(listing.roomCount, conditions.roomCountMin, conditions.roomCountMax)) return false;
  const tags = conditions.tagList;
  if (Array.isArray(tags) && tags.length > 0) {
    const own = ((listing.tagList as { sysBuildingTagId?: number }[] | null) ?? []).map(
      (tag) => tag.sysBuildingTagId,
    );
    // The listing must carry all the requested tags, not just one of them.
    if (!tags.every((tag) => own.includes(tag as number))) return false;
  }
  return true;
}

/** A listing as the lists of listings show it: its row keys, without the publisher's card. */
export function listingRow(listing: ListingRecord): Record<string, unknown> {
  // The copy matters: deleting keys from the listing itself would strip the record in the shared
  // state.
  const row: Record<string, unknown> = { ...listing };
  for (const key of ['clientUserInfo', 'imageFiles', 'imageIds', 'videoList']) delete row[key];
  return row;
}

/**
 * The value 0 counts every listing and never reaches the test, so callers need to handle only the
 * other values.
 */
function countRows<K extends string>(
  key: K,
  values: number[],
  listings: ListingRecord[],
  test: (listing: ListingRecord, value: number) => boolean,
): Record<string, number>[] {
  return values.map((value) => ({
    [key]: value,
    allCount: listings.filter((listing) => value === 0 || test(listing, value)).length,
  }));
}

function forbidden(reply: FastifyReply): FastifyReply {
  return reply.code(403).send({ ErrorCode: 'Forbidden' });
}

/** The signed-in owner's listings: the filtered list, the counts and status changes. */
export function register(app: FastifyInstance, state: State): void {
  app.post<{ Body: Conditions | undefined }>('/api/building/my/list', async (request, reply) => {
    const body = request.body ?? {};
    const { index, pageSize } = body;
    if (!Number.isInteger(index) || !Number.isInteger(pageSize) || (index as number) < 1) {
      return reply.code(400).send({ ErrorCode: 'InvalidParameter' });
    }
    // Pages count from 1: index 3 with a page size of 10 starts at row 20. A page past the end
    // comes back empty.
    const start = ((index as number) - 1) * (pageSize as number);
    // Filtering comes before the slice, so pages are cut from the matching listings and stay full
    // up to the last one.
    const rows = ownListings(state, requireUserId(request))
      .filter((listing) => matches(listing, body))
      .slice(start, start + (pageSize as number))
      .map(listingRow);
    return withMediaOrigin(rows, request);
  });

  // The four groups cover statuses 0 to 7 once each, so such a listing adds to one row besides the
  // 0 row.
  app.get('/api/building/my/search/statuscount', async (request) =>
    countRows('actionStatus', [0, 1, 2, 3, 4], ownListings(state, requireUserId(request)), (l, v) =>
      (searchStatuses[v] ?? []).includes(l.status),
    ),
  );

  // The rows for 1 and 2 can add up to more than the total, because house type 3 counts in both.
  app.get('/api/building/my/search/housetypecount', async (request) =>
    countRows('actionHouseType', [0, 1, 2], ownListings(state, requireUserId(request)), (l, v) =>
      v === 1 ? isSale(l) : isRent(l),
    ),
  );

  app.get('/api/building/my/search/usetypecount', async (request) =>
    countRows(
      'useType',
      [0, 1, 2, 3, 4, 5],
      ownListings(state, requireUserId(request)),
      (l, v) => l.useType === v,
    ),
  );

  app.get('/api/building/my/search/advlevelcount', async (request) =>
    countRows(
      'showType',
      [0, 1, 2],
      ownListings(state, requireUserId(request)),
      (l, v) => (l as { showType?: unknown }).showType === v,
    ),
  );

  app.get('/api/building/my/search/areacount', async (request) => {
    // A Map keeps insertion order, so provinces appear in the order of their first listing. There
    // is no 0 row here, and listings without a numeric province are left out.
    const rows = new Map<number, { provinceId: number; province: string; allCount: number }>();
    for (const listing of ownListings(state, requireUserId(request))) {
      const provinceId = num(listing.provinceId);
      if (provinceId === undefined) continue;
      const row = rows.get(provinceId) ?? {
        provinceId,
        province: String(listing.province ?? ''),
        allCount: 0,
      };
      row.allCount++;
      rows.set(provinceId, row);
    }
    return [...rows.values()];
  });

  app.post<{ Body: { id?: unknown; status?: unknown } | undefined }>(
    '/api/building/my/update/status',
    async (request, reply) => {
      const { id, status } = request.body ?? {};
      if (!Number.isInteger(id) || !settableStatuses.has(status as number)) {
        return reply.code(400).send({ ErrorCode: 'InvalidParameter' });
      }
      const listing = state.listings.find((entry) => entry.id === id);
      // A deleted listing answers like an unknown one, so this route cannot bring it back.
      if (!listing || listing.status === 8) {
        return reply.code(404).send({ ErrorCode: 'Building_NotFound' });
      }
      // Ownership is checked before the write, and another user's listing is left unchanged with a
      // 403.
      if (listing.clientId !== requireUserId(request)) return forbidden(reply);
      listing.status = status as number;
      return true;
    },
  );
}
