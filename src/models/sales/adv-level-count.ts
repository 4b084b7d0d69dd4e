import { int, jsonRecord } from '@/utils/json-decode';

/** How many of the user's listings have one advertising show type. */
export class AdvLevelCount extends jsonRecord('AdvLevelCount', {
  showType: int,
  allCount: int,
}) {}
