import { int, jsonRecord, optional, text } from '@/utils/json-decode';

/** One tag attached to a listing. */
export class BuildingTag extends jsonRecord('BuildingTag', {
  sysBuildingTag: optional(text),
  id: int,
  buildingId: int,
  typeId: int,
  sysBuildingTagId: optional(int),
}) {}
