import { int, jsonRecord, optional, text } from '@/utils/json-decode';

/** How many of the user's listings lie in one province; the "all" row has no province id. */
export class AreaCount extends jsonRecord('AreaCount', {
  provinceId: optional(int),
  allCount: int,
  province: text,
}) {}
