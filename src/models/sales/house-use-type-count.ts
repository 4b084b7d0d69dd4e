import { int, jsonRecord } from '@/utils/json-decode';

/** How many of the user's listings have one use type. */
export class HouseUseTypeCount extends jsonRecord('HouseUseTypeCount', {
  useType: int,
  allCount: int,
}) {}
