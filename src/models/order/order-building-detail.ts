import { int, jsonRecord, optional, real, text } from '@/utils/json-decode';

/** An advertising period inside a listing row; unlike its namesake, fee and days may be absent. */
export class BuildingDetail extends jsonRecord('BuildingDetail', {
  id: int,
  buildingId: int,
  advLevel: int,
  showType: int,
  showDay: optional(int),
  fee: optional(real),
  currency: optional(text),
  activationTime: optional(text),
  expiredTime: optional(text),
  status: int,
}) {}
