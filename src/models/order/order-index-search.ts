import { BuildingTag } from '@/models/building-info/building-tag';
import { SimpleFile } from '@/models/file-operations/simple-file';
import {
  listingAreaSchema,
  listingPlaceSchema,
  listingReviewSchema,
  listingTermsSchema,
} from '@/models/building-info/listing-schema';
import { int, jsonRecord, listOf, nested, optional, text } from '@/utils/json-decode';
import { BuildingDetail } from './order-building-detail';

/** One listing row of the lists of listings. */
export class OrderIndexSearch extends jsonRecord('OrderIndexSearch', {
  id: int,
  clientId: int,
  useType: optional(int),
  clientType: int,
  name: text,
  address: optional(text),
  coverFileId: optional(int),
  coverFile: optional(nested(SimpleFile)),
  countryCode: optional(text),
  houseType: int,
  advLevel: int,
  showType: int,
  currency: optional(text),
  ...listingPlaceSchema,
  ...listingAreaSchema,
  ...listingTermsSchema,
  ...listingReviewSchema,
  tagList: optional(listOf(nested(BuildingTag))),
  detailList: optional(listOf(nested(BuildingDetail))),
}) {}
