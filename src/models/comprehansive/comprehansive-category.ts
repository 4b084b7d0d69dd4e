import { SimpleFile } from '@/models/file-operations/simple-file';
import {
  decodeFields,
  encodeFields,
  int,
  nested,
  optional,
  text,
  type Decoded,
} from '@/utils/json-decode';

const schema = {
  id: int,
  typeId: int,
  languageCode: text,
  code: text,
  name: text,
  iconFileId: int,
  iconFile: nested(SimpleFile),
  title: optional(text),
};

/** A service category of the company directory, as the category dictionaries carry it. */
export type ComprehansiveCategory = Decoded<typeof schema>;

export const ComprehansiveCategory = {
  fromJson: (json: unknown): ComprehansiveCategory =>
    decodeFields(schema, json, 'ComprehansiveCategory'),
  toJson: (category: ComprehansiveCategory) => ({
    ...encodeFields(schema, category),
    iconFile: category.iconFile.toJson(),
  }),
};
