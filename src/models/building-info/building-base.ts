import { int, jsonRecord, optional, text } from '@/utils/json-decode';
import { listingAreaSchema, listingPlaceSchema } from './listing-schema';

/** The short listing inside order goods and cart entries. */
export class BuildingBase extends jsonRecord('BuildingBase', {
  id: int,
  name: text,
  address: optional(text),
  clientId: int,
  useType: int,
  clientType: int,
  countryCode: text,
  houseType: int,
  advLevel: int,
  showType: int,
  currency: text,
  ...listingPlaceSchema,
  ...listingAreaSchema,
  propertyNo: optional(text),
}) {}
