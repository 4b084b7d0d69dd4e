import { AddressDetail } from '@/models/region/address-detail';
import {
  decodeFields,
  encodeFields,
  int,
  listOf,
  nested,
  optional,
  text,
  type Decoded,
} from '@/utils/json-decode';

const schema = {
  email: optional(text),
  phone: optional(text),
  whatsapp: optional(text),
  wechat: optional(text),
  fileId: optional(int),
  addressList: listOf(nested(AddressDetail)),
};

/** The operator's contact information. */
export type SYSContactusSearch = Decoded<typeof schema>;

export const SYSContactusSearch = {
  fromJson: (json: unknown): SYSContactusSearch => decodeFields(schema, json, 'SYSContactusSearch'),
  toJson: (contact: SYSContactusSearch) => ({
    ...encodeFields(schema, contact),
    addressList: contact.addressList.map(AddressDetail.toJson),
  }),
};
