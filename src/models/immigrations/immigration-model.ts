import { SimpleFile } from '@/models/file-operations/simple-file';
import { dateTime, int, jsonRecord, nested, optional, text } from '@/utils/json-decode';

/** One immigration (type 1) or study-abroad (type 2) programme of the list. */
export class ImmigrationModel extends jsonRecord('ImmigrationModel', {
  coverFileId: int,
  coverFile: nested(SimpleFile),
  id: int,
  type: int,
  countryCode: text,
  countryName: text,
  publishTime: optional(dateTime),
}) {}

export const immigrationType = 1;
export const studyType = 2;
