import { int, jsonRecord, optional, text } from '@/utils/json-decode';

/** One building (estate) name entry; its `id` is a listing's "nameId". */
export class BuildingSearchInfo extends jsonRecord('BuildingSearchInfo', {
  id: int,
  countryCode: text,
  provinceId: optional(int),
  cityId: optional(int),
  areaId: optional(int),
  streetId: optional(int),
  address: optional(text),
  name: text,
  province: optional(text),
  city: optional(text),
  area: optional(text),
  street: optional(text),
}) {}
