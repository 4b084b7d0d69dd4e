import { int, jsonRecord } from '@/utils/json-decode';

/** How many of the user's listings have one status. */
export class BuildingStatusCount extends jsonRecord('BuildingStatusCount', {
  actionStatus: int,
  allCount: int,
}) {}
