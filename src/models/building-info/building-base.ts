import { int, jsonRecord, optional, real, text } from '@/utils/json-decode';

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
  province: optional(text),
  city: optional(text),
  area: optional(text),
  street: optional(text),
  floorType: int,
  orientationType: int,
  saleableArea: optional(real),
  coveredArea: optional(real),
  areaUnit: int,
  propertyNo: optional(text),
}) {}
