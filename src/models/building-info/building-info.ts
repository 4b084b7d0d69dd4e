import { dateTime, int, jsonRecord, listOf, nested, optional, text } from '@/utils/json-decode';
import { BuildingTag } from './building-tag';
import { listingAreaSchema, listingPlaceSchema, listingTermsSchema } from './listing-schema';

/** The summary of a listing inside one of its videos. */
export class BuildingInfo extends jsonRecord('BuildingInfo', {
  id: int,
  no: text,
  name: text,
  countryCode: text,
  clientId: int,
  clientType: int,
  useType: optional(int),
  houseType: int,
  advLevel: int,
  showType: int,
  currency: text,
  ...listingPlaceSchema,
  ...listingAreaSchema,
  ...listingTermsSchema,
  maidRoomCount: optional(int),
  vacantTime: optional(dateTime),
  tagList: optional(listOf(nested(BuildingTag))),
}) {}
