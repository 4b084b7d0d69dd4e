import { int, jsonRecord } from '@/utils/json-decode';

/** How many of the user's listings are for sale (1), for rent (2) or both (3). */
export class HouseTypeCount extends jsonRecord('HouseTypeCount', {
  actionHouseType: int,
  allCount: int,
}) {}
