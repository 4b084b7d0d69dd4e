import { int, jsonRecord, optional, text } from '@/utils/json-decode';

/** One company name record of the company picker. */
export class SYSCompanyNameInfo extends jsonRecord('SYSCompanyNameInfo', {
  id: int,
  countryCode: optional(text),
  provinceId: optional(int),
  cityId: optional(int),
  areaId: optional(int),
  streetId: optional(int),
  br: optional(text),
  address: optional(text),
  name: text,
  engName: text,
  status: int,
  failedMessage: optional(text),
}) {}
