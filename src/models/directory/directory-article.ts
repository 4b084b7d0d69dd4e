import { SimpleFile } from '@/models/file-operations/simple-file';
import { int, jsonRecord, listOf, nested, optional, text } from '@/utils/json-decode';
import { SysNewsThemeTagSearch } from '@/models/news/sys-news-theme-tag-search';

/** One article of a directory category; the lists leave out its HTML body. */
export class DirectoryArticle extends jsonRecord('ComprehansiveArticle', {
  id: int,
  categoryCode: text,
  categoryName: text,
  title: text,
  publishTime: text,
  coverFileId: int,
  fileInfo: nested(SimpleFile),
  content: optional(text),
  tagList: optional(listOf(nested(SysNewsThemeTagSearch))),
}) {}
