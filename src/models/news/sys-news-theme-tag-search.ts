import { int, jsonRecord, optional, text } from '@/utils/json-decode';

/** One tag of a news item or a directory article; its name may be missing. */
export class SysNewsThemeTagSearch extends jsonRecord('SysNewsThemeTagSearch', {
  themeId: int,
  tagCode: text,
  tagName: optional(text),
}) {}
