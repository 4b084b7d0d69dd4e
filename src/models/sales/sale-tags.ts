import { int, jsonRecord, text } from '@/utils/json-decode';

/** A listing tag of a region; `typeId` 1 view, 2 decoration, 3 not offered, 4 feature, 5 included in the rent. */
export class SaleTags extends jsonRecord('SaleTags', {
  id: int,
  countryCode: text,
  typeId: int,
  name: text,
}) {}
