import type { BoxAdapter } from '@/platform/box-store/box-store';
import {
  optionalDate,
  optionalInteger,
  optionalText,
  readNumberedFields,
  requiredDate,
  requiredText,
} from '@/platform/box-store/numbered-fields';

/** The file cache's index record of one cached file. */
export interface CachedFileMetadata {
  id: number | null;
  url: string;
  key: string;
  relativePath: string;
  validTill: Date;
  eTag: string | null;
  length: number | null;
  touched: Date | null;
}

const fieldOrder = [
  'id',
  'url',
  'key',
  'relativePath',
  'validTill',
  'eTag',
  'length',
  'touched',
] as const satisfies readonly (keyof CachedFileMetadata)[];

const what = 'CachedFileMetadata';

export const cachedFileMetadataAdapter: BoxAdapter<CachedFileMetadata> = {
  typeId: 3,
  name: 'CachedFileMetadataAdapter',
  encode: (record) => Object.fromEntries(fieldOrder.map((key, no) => [no, record[key]])),
  decode(stored) {
    const fields = readNumberedFields(stored, what);
    return {
      id: optionalInteger(fields, 0, what),
      url: requiredText(fields, 1, what),
      key: requiredText(fields, 2, what),
      relativePath: requiredText(fields, 3, what),
      validTill: requiredDate(fields, 4, what),
      eTag: optionalText(fields, 5, what),
      length: optionalInteger(fields, 6, what),
      touched: optionalDate(fields, 7, what),
    };
  },
};
