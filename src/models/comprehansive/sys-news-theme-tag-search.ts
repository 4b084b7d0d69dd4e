import { int, jsonRecord, text } from '@/utils/json-decode';

/** One tag of a directory article. */
export class SYSNewsThemeTagSearch extends jsonRecord('SYSNewsThemeTagSearch', {
  themeId: int,
  tagCode: text,
  tagName: text,
}) {}
