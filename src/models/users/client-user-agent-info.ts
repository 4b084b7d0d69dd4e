import { SimpleFile } from '@/models/file-operations/simple-file';
import {
  bool,
  int,
  jsonRecord,
  nested,
  optional,
  text,
  withNestedMaps,
  type JsonMap,
} from '@/utils/json-decode';

/** The agent card that a listing's detail embeds. */
export class ClientUserAgentInfo extends jsonRecord('ClientUserAgentInfo', {
  id: int,
  typeId: int,
  /** The agent's estate-agent licence. */
  estateLicenceCode: optional(text),
  estateLicenceNo: optional(text),
  /** The agency's company licence. */
  companyLicenceCode: optional(text),
  companyLicenceNo: optional(text),
  companyName: optional(text),
  companyEngName: optional(text),
  trueName: optional(text),
  engName: optional(text),
  phoneArea: optional(text),
  phoneNumber: optional(text),
  email: optional(text),
  nickName: optional(text),
  gender: optional(int),
  idTypeId: optional(int),
  idNumber: optional(text),
  countryCode: text,
  languageCode: text,
  currency: text,
  areaUnit: int,
  isCheckPhone: bool,
  isCheckEmail: bool,
  headFileId: optional(int),
  displayHeadFileId: optional(int),
  /** The avatar. */
  fileObj: optional(nested(SimpleFile)),
  headFileStatus: optional(int),
  ageType: optional(int),
  birthday: optional(text),
  preferenceCountryCode: optional(text),
}) {
  override toJson(): JsonMap {
    return withNestedMaps(super.toJson(), ['fileObj']);
  }
}
