import { int, jsonRecord, optional, real, text } from '@/utils/json-decode';

/** The keys of an advertising period bought for a listing; two records share them. */
export const advertisingPeriodSchema = {
  id: int,
  buildingId: int,
  advLevel: int,
  showType: int,
  showDay: int,
  fee: real,
  currency: text,
  activationTime: optional(text),
  expiredTime: optional(text),
  status: int,
};

/** One advertising period of a full listing; `status` 1 is the period in force. */
export class BuildingDetailSearchDetail extends jsonRecord(
  'BuildingDetailSearchDetail',
  advertisingPeriodSchema,
) {}
