/*
 * Decodes the full record of a listing, with its periods, tags, videos, publisher card and images,
 * and writes it in two forms. The schema's order, shared runs included, is the order of the
 * written keys, so moving a spread changes the output. The inherited `toJson` keeps nested values
 * as records; `toFullJson` starts from that result and converts chosen keys to maps. The publisher
 * card is the one nested value a listing must have.
 */
import { SimpleFile } from '@/models/file-operations/simple-file';
import { ClientUserAgentInfo } from '@/models/users/client-user-agent-info';
import {
  bool,
  int,
  jsonRecord,
  listOf,
  nested,
  optional,
  text,
  withNestedMaps,
  type JsonMap,
} from '@/utils/json-decode';
import { BuildingDetailSearchDetail } from './building-detail-search-detail';
import { BuildingDetailSearchVideo } from './building-detail-search-video';
import { BuildingTag } from './building-tag';
import {
  listingAreaSchema,
  listingPlaceSchema,
  listingReviewSchema,
  listingTermsSchema,
} from './listing-schema';

/** The full record of one listing, as the public detail endpoint answers it. */
export class BuildingDetailSearch extends jsonRecord('BuildingDetailSearch', {
  id: int,
  no: text,
  clientId: int,
  clientType: int,
  coverFileId: optional(int),
  coverFile: optional(nested(SimpleFile)),
  name: text,
  nameId: int,
  address: optional(text),
  countryCode: text,
  useType: optional(int),
  houseType: int,
  advLevel: int,
  showType: int,
  currency: optional(text),
  ...listingPlaceSchema,
  provinceId: optional(int),
  cityId: optional(int),
  areaId: optional(int),
  streetId: optional(int),
  ...listingAreaSchema,
  ...listingTermsSchema,
  ...listingReviewSchema,
  isLike: optional(bool),
  watchCount: optional(int),
  likeCount: optional(int),
  shareCount: optional(int),
  detailList: optional(listOf(nested(BuildingDetailSearchDetail))),
  tagList: optional(listOf(nested(BuildingTag))),
  videoList: optional(listOf(nested(BuildingDetailSearchVideo))),
  clientUserInfo: nested(ClientUserAgentInfo),
  imageIds: optional(listOf(int)),
  imageFiles: optional(listOf(nested(SimpleFile))),
}) {
  /**
   * `toJson` with the cover, the three nested lists and the publisher's card written as maps;
   * "imageFiles" stays a list of records.
   */
  toFullJson(): JsonMap {
    // Lists are converted element by element, and a null cover or list stays null. The result can
    // be decoded again by `fromJson`, even though "imageFiles" still holds `SimpleFile` records.
    return withNestedMaps(this.toJson(), [
      'coverFile',
      'detailList',
      'tagList',
      'videoList',
      'clientUserInfo',
    ]);
  }
}
