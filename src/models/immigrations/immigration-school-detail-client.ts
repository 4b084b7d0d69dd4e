import { SimpleFile } from '@/models/file-operations/simple-file';
import { int, jsonRecord, nested, optional, text } from '@/utils/json-decode';

/** One programme with its HTML texts; a type other than 1 reads as study abroad. */
export class ImmigrationSchoolDetailClient extends jsonRecord('ImmigrationSchoolDetailClient', {
  id: int,
  coverFileId: int,
  type: int,
  countryCode: optional(text),
  countryName: optional(text),
  immigrationSchoolId: int,
  coverFile: nested(SimpleFile),
  introduction: text,
  planDetail: text,
}) {}
