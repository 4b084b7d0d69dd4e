import { SimpleFile } from '@/models/file-operations/simple-file';
import {
  dateTime,
  int,
  jsonRecord,
  listOf,
  nested,
  optional,
  text,
  withNestedMaps,
  type JsonMap,
} from '@/utils/json-decode';
import { SysNewsThemeTagSearch } from './sys-news-theme-tag-search';

/** One news item with its HTML body. */
export class NewsDetail extends jsonRecord('NewsDetail', {
  id: int,
  content: text,
  categoryCode: optional(text),
  categoryName: optional(text),
  coverFileId: int,
  title: text,
  publishTime: optional(dateTime),
  fileInfo: nested(SimpleFile),
  countryCode: optional(text),
  countryName: optional(text),
  tagList: optional(listOf(nested(SysNewsThemeTagSearch))),
}) {
  /** The file and the tags written as their own JSON. */
  override toJson(): JsonMap {
    return withNestedMaps(super.toJson(), ['fileInfo', 'tagList']);
  }
}
