import { SimpleFile } from '@/models/file-operations/simple-file';
import { dateTime, int, isJsonMap, jsonRecord, nested, optional, text } from '@/utils/json-decode';

/** One news item of a list. */
export class NewsThemeClientSearchLite extends jsonRecord('NewsThemeClientSearchLite', {
  id: int,
  categoryCode: optional(text),
  categoryName: optional(text),
  categoryTitle: optional(text),
  coverFileId: int,
  title: optional(text),
  fileInfo: nested(SimpleFile),
  countryCode: optional(text),
  publishTime: optional(dateTime),
  expireTime: optional(dateTime),
  countryName: optional(text),
}) {}

/** The news of a page answer: its "records", in the answer's order. */
export function newsRecordsOf(body: unknown): NewsThemeClientSearchLite[] {
  const records = isJsonMap(body) ? body.records : undefined;
  if (!Array.isArray(records)) throw new TypeError('The news answer has no "records" list');
  return records.map((record) => NewsThemeClientSearchLite.fromJson(record));
}
