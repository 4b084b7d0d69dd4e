import {
  bool,
  decodeFields,
  encodeFields,
  int,
  optional,
  text,
  type Decoded,
} from '@/utils/json-decode';

const schema = {
  id: int,
  pid: optional(int),
  countryCode: text,
  level: optional(int),
  name: text,
  title: optional(text),
  hasChildren: optional(bool),
};

/** A node of the region tree: province, city, area or street. */
export type ProvinceCityInfo = Decoded<typeof schema>;

export const ProvinceCityInfo = {
  fromJson: (json: unknown): ProvinceCityInfo => decodeFields(schema, json, 'ProvinceCityInfo'),
  toJson: (info: ProvinceCityInfo) => encodeFields(schema, info),
};
