/*
 * Answers region lookups from a fixture that is read once when the module loads; the state passed
 * to register goes unused. Helpers find a region by id, climb its pid links to the top and shape a
 * record for the answer. Both endpoints filter the same flat array and send what remains through
 * regionAnswer. Asked ids, levels and paging numbers are checked first and answered with a 400
 * when malformed.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { State } from '../state';
import { readFixture } from './fixture-file';
import { languageOf, type Localized } from './localized';

/** A node of the region tree as the fixture keeps it. */
export interface RegionRecord {
  id: number;
  pid: number | null;
  countryCode: string;
  level: number;
  names: Localized;
  isActive: boolean;
}

const regions = readFixture<RegionRecord[]>('regions');

/**
 * Only active children count, so a region whose children are all inactive answers false, although
 * a list without the active filter still returns them.
 */
function hasChildren(region: RegionRecord): boolean {
  return regions.some((candidate) => candidate.pid === region.id && candidate.isActive);
}

/** The region as the API sends it, named in the request's language. */
export function regionAnswer(region: RegionRecord, language: string): Record<string, unknown> {
  // A language without a name of its own falls back to the ZHHK name.
  return {
    id: region.id,
    pid: region.pid,
    countryCode: region.countryCode,
    level: region.level,
    name: region.names[language] ?? region.names.ZHHK,
    title: null,
    hasChildren: hasChildren(region),
  };
}

export function regionById(id: number): RegionRecord | undefined {
  return regions.find((region) => region.id === id);
}

/** The region and the regions above it, top first. */
export function regionPath(id: number): RegionRecord[] {
  // Each step up is put in front, so region 7 under 3 under 1 gives 1, 3, 7. An unknown id gives
  // an empty array. The pid links must not form a circle, or the loop would not end.
  const path: RegionRecord[] = [];
  for (
    let region = regionById(id);
    region;
    region = region.pid ? regionById(region.pid) : undefined
  ) {
    path.unshift(region);
  }
  return path;
}

interface TreeBody {
  countryCode?: unknown;
  areaActiveStatus?: unknown;
  pId?: unknown;
  levels?: unknown;
}

interface SearchBody {
  ids?: unknown;
  countryCode?: unknown;
  isActive?: unknown;
  index?: unknown;
  pageSize?: unknown;
  keyword?: unknown;
  level?: unknown;
  pid?: unknown;
}

const isInt = (value: unknown): value is number => Number.isInteger(value);
const isPositive = (value: unknown): value is number => isInt(value) && value >= 1;

function badRequest(reply: FastifyReply): FastifyReply {
  return reply.code(400).send({ ErrorCode: 'InvalidParameter' });
}

/**
 * The region tree: the list of one level or of the regions below a parent ("pId"), and the
 * paged search with its path lookup by ids ("pid" there).
 */
export function register(app: FastifyInstance, _state: State): void {
  app.post<{ Body: TreeBody | undefined }>(
    '/api/building/public/provincecity/list',
    async (request, reply) => {
      const { countryCode, areaActiveStatus, pId, levels } = request.body ?? {};
      // An empty array passes, because every is true for it; without a parent it then matches no
      // region.
      if (!Array.isArray(levels) || !levels.every(isInt)) return badRequest(reply);
      if (pId !== null && pId !== undefined && !isInt(pId)) return badRequest(reply);
      const language = languageOf(request);
      // Only the number 1 drops the inactive regions; a different or missing value keeps them.
      const activeOnly = areaActiveStatus === 1;
      // Null and a missing pId both mean no parent, while 0 is an integer and is looked up as a
      // parent id.
      const parent = isInt(pId) ? pId : null;
      // Below a parent the server answers its direct children, whatever levels were asked.
      const matches = regions.filter(
        (region) =>
          (!activeOnly || region.isActive) &&
          (parent === null
            ? levels.includes(region.level) &&
              region.pid === null &&
              region.countryCode === countryCode
            : region.pid === parent),
      );
      return matches.map((region) => regionAnswer(region, language));
    },
  );

  app.post<{ Body: SearchBody | undefined }>(
    '/api/building/public/provincecity/search/list',
    async (request, reply) => {
      const body = request.body ?? {};
      const language = languageOf(request);
      // Ids take precedence over the paged search. The answer follows their order, repeats an id
      // that was asked twice and drops unknown ones.
      if (body.ids !== undefined) {
        if (!Array.isArray(body.ids) || !body.ids.every(isInt)) return badRequest(reply);
        return body.ids
          .map((id) => regionById(id))
          .filter((region): region is RegionRecord => region !== undefined)
          .filter(
            (region) =>
              typeof body.countryCode !== 'string' || region.countryCode === body.countryCode,
          )
          .map((region) => regionAnswer(region, language));
      }
      const { countryCode, isActive, index, pageSize, keyword, level, pid } = body;
      if (!isPositive(index) || !isPositive(pageSize) || pageSize > 100) return badRequest(reply);
      const text = typeof keyword === 'string' ? keyword.trim().toLowerCase() : '';
      // An integer pid replaces the level filter; without one the level applies, 1 by default. The
      // keyword may match the name in any language, not just the one answered.
      const matches = regions.filter(
        (region) =>
          region.countryCode === countryCode &&
          (isActive !== true || region.isActive) &&
          (isInt(pid) ? region.pid === pid : region.level === (isInt(level) ? level : 1)) &&
          (text === '' ||
            Object.values(region.names).some((name) => name.toLowerCase().includes(text))),
      );
      // Pages count from 1: index 2 with pageSize 20 takes positions 20 to 39, and a page past the
      // end is empty.
      return matches
        .slice((index - 1) * pageSize, index * pageSize)
        .map((region) => regionAnswer(region, language));
    },
  );
}
