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
export type DirectoryCategory = Decoded<typeof schema>;

export const DirectoryCategory = {
  fromJson: (json: unknown): DirectoryCategory =>
    decodeFields(schema, json, 'ComprehansiveCategory'),
  toJson: (category: DirectoryCategory) => ({
    ...encodeFields(schema, category),
    iconFile: category.iconFile.toJson(),
  }),
};
