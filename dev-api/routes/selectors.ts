/*
 * Serves the lists behind the building, company and active-listing pickers, and adds entries to
 * the first two. The lists filter arrays in memory and cut out a page. The add endpoints ask for a
 * signed-in user, check the body, append to the same state arrays and return the new id, so an
 * added entry turns up in later lists. A new building must also name a region chain that exists in
 * the region tree.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireUserId } from '../auth';
import type { State } from '../state';
import { readFixture } from './fixture-file';
import { listingTermKeys, withMediaOrigin, type ListingRecord } from './listing-records';
import { regionPath } from './regions';

/** A building (estate) name of the building picker. */
export interface BuildingNameRecord {
  id: number;
  countryCode: string;
  /**
   * The four region ids run from the top level down; levels that were not chosen when the building
   * was added are null.
   */
  provinceId: number | null;
  cityId: number | null;
  areaId: number | null;
  streetId: number | null;
  address: string | null;
  name: string;
  province: string | null;
  city: string | null;
  area: string | null;
  street: string | null;
}

/** A company name of the company picker. */
export interface CompanyNameRecord {
  id: number;
  countryCode: string | null;
  provinceId: number | null;
  cityId: number | null;
  areaId: number | null;
  streetId: number | null;
  br: string | null;
  address: string | null;
  name: string;
  engName: string;
  status: number;
  failedMessage: string | null;
}

/** Listing rows of the active list beyond the shared listings, so that it pages. */
const advertisedListings = readFixture<Record<string, unknown>[]>('advertised-listings');

/** The keys of a listing row, in its order. */
const rowKeys = [
  'id',
  'clientId',
  'useType',
  'clientType',
  'name',
  'address',
  'coverFileId',
  'coverFile',
  'countryCode',
  'houseType',
  ...listingTermKeys,
  'status',
  'payStatus',
  'propertyNo',
  'remark',
  'failedMessage',
  'tagList',
  'detailList',
] as const;

/**
 * Gives each row the full key set: a missing value becomes null, and keys outside rowKeys are
 * dropped.
 */
const rowOf = (listing: Record<string, unknown>) =>
  Object.fromEntries(rowKeys.map((key) => [key, listing[key] ?? null]));

const isInt = (value: unknown): value is number => Number.isInteger(value);
const isPositive = (value: unknown): value is number => isInt(value) && value >= 1;
const isBlank = (value: unknown) => typeof value !== 'string' || value.trim() === '';
const optionalInt = (value: unknown) => value === null || value === undefined || isInt(value);

function badRequest(reply: FastifyReply, code = 'InvalidParameter'): FastifyReply {
  return reply.code(400).send({ ErrorCode: code });
}

/**
 * Index counts from 1: index 3 with pageSize 10 gives positions 20 to 29, and a start past the end
 * gives an empty page. Callers check both numbers first.
 */
function page<T>(rows: T[], index: number, pageSize: number): T[] {
  return rows.slice((index - 1) * pageSize, index * pageSize);
}

/**
 * A blank or non-string keyword filters nothing out. Otherwise one text containing it in any
 * letter case is enough, and a null text does not match.
 */
function matchesKeyword(keyword: unknown, ...texts: (string | null)[]): boolean {
  if (typeof keyword !== 'string' || keyword.trim() === '') return true;
  const wanted = keyword.trim().toLowerCase();
  return texts.some((text) => text?.toLowerCase().includes(wanted));
}

/** A filter value that is given must equal the record's. */
const sameWhenGiven = (wanted: unknown, actual: unknown) =>
  wanted === null || wanted === undefined || wanted === actual;

type Body = Record<string, unknown> | undefined;

/** The building, company and advertised-listing pickers, with adding a building or company. */
export function register(app: FastifyInstance, state: State): void {
  app.post<{ Body: Body }>('/api/setting/buildingname/list', async (request, reply) => {
    const body = request.body ?? {};
    const { index, pageSize } = body;
    if (!isPositive(index) || !isPositive(pageSize) || pageSize > 100) return badRequest(reply);
    // The id filters compare strictly: null or a missing filter is skipped, but the string "12"
    // does not match the id 12.
    const rows = state.buildingNames.filter(
      (building) =>
        sameWhenGiven(body.countryCode, building.countryCode) &&
        sameWhenGiven(body.provinceId, building.provinceId) &&
        sameWhenGiven(body.cityId, building.cityId) &&
        sameWhenGiven(body.areaId, building.areaId) &&
        sameWhenGiven(body.streetId, building.streetId) &&
        matchesKeyword(body.keyword, building.name, building.address),
    );
    return page(rows, index, pageSize);
  });

  app.post<{ Body: Body }>('/api/user/buildingname/add', async (request, reply) => {
    // The returned id is not used: adding needs a signed-in user, but the entry does not record
    // who that was.
    requireUserId(request);
    const body = request.body ?? {};
    const ids = [body.provinceId, body.cityId, body.areaId, body.streetId];
    if (typeof body.countryCode !== 'string' || !ids.every(optionalInt)) {
      return badRequest(reply);
    }
    // The first failing check decides the error code, so a body with both name and address blank
    // gets BuildingName_Required.
    if (isBlank(body.name)) return badRequest(reply, 'BuildingName_Required');
    if (isBlank(body.address)) return badRequest(reply, 'Address_Required');
    // Null and absent levels drop out and the rest close up: 1, null, 5 becomes 1, 5.
    const chosen = ids.filter(isInt);
    if (chosen.length === 0) return badRequest(reply, 'Area_Required');
    // The path of the deepest chosen id must be exactly the chosen ids. With 1, 5, 9 the path of 9
    // has to be 1, 5, 9, each in the body's country. Leaving out a level above makes the path
    // longer than the choice, and an unknown last id makes it empty; both fail on length.
    const path = regionPath(chosen.at(-1) as number);
    const fits =
      path.length === chosen.length &&
      path.every((region, i) => region.id === chosen[i] && region.countryCode === body.countryCode);
    if (!fits) return badRequest(reply, 'Area_Invalid');
    // The stored names are the ZHHK ones whatever the request's language.
    const names = path.map((region) => region.names.ZHHK);
    // One above the highest id in use; the leading 0 makes the first id 1 when the list is empty.
    // Nothing is awaited between here and the push, so two requests cannot draw the same id.
    const id = Math.max(0, ...state.buildingNames.map((building) => building.id)) + 1;
    // The casts on address and name hold because isBlank has already refused values that are not
    // strings.
    state.buildingNames.push({
      id,
      countryCode: body.countryCode,
      provinceId: chosen[0] ?? null,
      cityId: chosen[1] ?? null,
      areaId: chosen[2] ?? null,
      streetId: chosen[3] ?? null,
      address: (body.address as string).trim(),
      name: (body.name as string).trim(),
      province: names[0] ?? null,
      city: names[1] ?? null,
      area: names[2] ?? null,
      street: names[3] ?? null,
    });
    return id;
  });

  app.post<{ Body: Body }>('/api/setting/companyname/list', async (request, reply) => {
    const { index, pageSize, countryCode, keyword } = request.body ?? {};
    if (!isPositive(index) || !isPositive(pageSize) || pageSize > 100) return badRequest(reply);
    const rows = state.companyNames.filter(
      (company) =>
        sameWhenGiven(countryCode, company.countryCode) &&
        matchesKeyword(keyword, company.name, company.engName),
    );
    return page(rows, index, pageSize);
  });

  app.post<{ Body: Body }>('/api/user/companyname/add', async (request, reply) => {
    requireUserId(request);
    const { countryCode, name, engName, br } = request.body ?? {};
    if (typeof countryCode !== 'string') return badRequest(reply);
    if (isBlank(name)) return badRequest(reply, 'CompanyName_Required');
    if (isBlank(engName)) return badRequest(reply, 'CompanyEngName_Required');
    // br is optional: absent or null is stored as null, and a string is kept as sent, untrimmed.
    if (br !== null && br !== undefined && typeof br !== 'string') return badRequest(reply);
    const id = Math.max(0, ...state.companyNames.map((company) => company.id)) + 1;
    state.companyNames.push({
      id,
      countryCode,
      provinceId: null,
      cityId: null,
      areaId: null,
      streetId: null,
      br: typeof br === 'string' ? br : null,
      address: null,
      name: (name as string).trim(),
      engName: (engName as string).trim(),
      status: 1,
      failedMessage: null,
    });
    return id;
  });

  app.get<{ Params: { id: string } }>(
    '/api/setting/companyname/get/:id',
    async (request, reply) => {
      // Text that is not a number becomes NaN, which equals no id, so it ends in the same 404 as
      // an unknown id.
      const id = Number(request.params.id);
      const company = state.companyNames.find((entry) => entry.id === id);
      if (!company) return reply.code(404).send({ ErrorCode: 'CompanyName_NotFound' });
      return company;
    },
  );

  app.post<{ Body: Body }>('/api/building/public/client/activelist', async (request, reply) => {
    const { clientId, index, pageSize } = request.body ?? {};
    if (!isInt(clientId)) return badRequest(reply);
    // Paging is optional here, but not by halves: sending either index or pageSize makes both
    // required, and with neither all rows are returned.
    const paged = index !== undefined || pageSize !== undefined;
    if (paged && (!isPositive(index) || !isPositive(pageSize) || pageSize > 100)) {
      return badRequest(reply);
    }
    const own = (listing: Record<string, unknown>) =>
      listing.clientId === clientId && listing.status === 2;
    // Shared listings come before the extra fixture rows, and the page is cut from the joined
    // list, so one page can hold rows of both.
    const rows = [
      ...state.listings.filter((listing: ListingRecord) => own(listing)),
      ...advertisedListings.filter(own),
    ].map(rowOf);
    // The casts are sound because a paged request with unusable numbers was refused above.
    return withMediaOrigin(paged ? page(rows, index as number, pageSize as number) : rows, request);
  });
}
