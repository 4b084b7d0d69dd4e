import { decodeFields, encodeFields, text, type Decoded } from '@/utils/json-decode';

const schema = { title: text, place: text };

/** One address line of the contact information. */
export type AddressDetail = Decoded<typeof schema>;

export const AddressDetail = {
  fromJson: (json: unknown): AddressDetail => decodeFields(schema, json, 'AddressDetail'),
  toJson: (address: AddressDetail) => encodeFields(schema, address),
};
