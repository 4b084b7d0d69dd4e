import { decodeFields, encodeFields, int, optional, text, type Decoded } from '@/utils/json-decode';

const schema = {
  typeName: text,
  version: text,
  storeLink: text,
  officialWebsiteHost: optional(text),
  registerLink: optional(text),
  downloadFileId: optional(int),
  apkDownloadLink: optional(text),
};

/** The published version of one platform. */
export type VersionInfo = Decoded<typeof schema>;

export const VersionInfo = {
  fromJson: (json: unknown): VersionInfo => decodeFields(schema, json, 'VersionInfo'),
  toJson: (info: VersionInfo) => encodeFields(schema, info),
};
