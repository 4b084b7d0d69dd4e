import type { FastifyRequest } from 'fastify';

export interface FileRecord {
  fileId: number;
  fileName: string;
  url: string;
  isThumb: boolean;
}

/** A full listing as the fixtures hold it: the detail record without its videos. */
export interface ListingRecord {
  id: number;
  clientId: number;
  clientType: number;
  countryCode: string;
  advLevel: number;
  status: number;
  watchCount: number | null;
  [key: string]: unknown;
}

/** A listing video; the public lists show the approved main ones. */
export interface VideoRecord {
  id: number;
  buildingId: number;
  isMain: boolean;
  status: number;
  createTime: string | null;
  [key: string]: unknown;
}

/** The run of listing keys, from the level to the furnishing, that every listing record repeats. */
export const listingTermKeys = [
  'advLevel',
  'showType',
  'currency',
  'province',
  'city',
  'area',
  'street',
  'floorType',
  'orientationType',
  'saleableArea',
  'coveredArea',
  'areaUnit',
  'roomCount',
  'livingCount',
  'balconyCount',
  'washWaterCount',
  'maidRoomCount',
  'salePrice',
  'isVacant',
  'vacantMonthlyRent',
  'vacantTime',
  'rent',
  'isFurnitureAppliance',
] as const;

/** The listing keys that a video's listing summary carries, in its order. */
const summaryKeys = [
  'id',
  'no',
  'name',
  'countryCode',
  'clientId',
  'clientType',
  'useType',
  'houseType',
  ...listingTermKeys,
  'tagList',
] as const;

/** The public video record: the video's own keys and the summary of its listing. */
export function videoItemOf(video: VideoRecord, listing: ListingRecord): Record<string, unknown> {
  return {
    id: video.id,
    typeId: video.typeId,
    isMain: video.isMain,
    clientId: video.clientId,
    clientType: video.clientType,
    buildingId: video.buildingId,
    coverFile: video.coverFile,
    coverFileId: video.coverFileId,
    title: video.title,
    videoFileId: video.videoFileId,
    videoFile: video.videoFile,
    youtubeUrl: video.youtubeUrl,
    videoUrl: video.videoUrl,
    displayedTypeId: video.displayedTypeId,
    buildingInfo: Object.fromEntries(summaryKeys.map((key) => [key, listing[key] ?? null])),
    dataInfo: video.dataInfo,
  };
}

/** Fixture media paths ("/media/…") become addresses on this server, whatever port it has. */
export function withMediaOrigin<T>(value: T, request: FastifyRequest): T {
  const origin = `${request.protocol}://${request.host}`;
  return JSON.parse(
    JSON.stringify(value, (_key, field: unknown) =>
      typeof field === 'string' && field.startsWith('/media/') ? origin + field : field,
    ),
  ) as T;
}
