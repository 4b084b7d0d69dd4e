/*
 * Decodes an agent's registration from the server's JSON and writes it back as nested plain maps.
 * The schema passed to `jsonRecord` drives both directions: `trueName`, `clientId`, `typeId`,
 * `createTime` and `updateTime` must be present, while the remaining keys become null when absent.
 * The four files are decoded into `SimpleFile` records, and `toJson` turns them into maps again on
 * the way out.
 */
import { SimpleFile } from '@/models/file-operations/simple-file';
import {
  int,
  jsonRecord,
  nested,
  optional,
  text,
  withNestedMaps,
  type JsonMap,
} from '@/utils/json-decode';

/** An agent's registration as the server keeps it; also the public card of an agent. */
export class ClientAgentInfoSearch extends jsonRecord('ClientAgentInfoSearch', {
  headFileId: optional(int),
  displayHeadFileId: optional(int),
  headFile: optional(nested(SimpleFile)),
  trueName: text,
  engName: optional(text),
  /** Dictionary "Salutation". */
  gender: optional(int),
  licenceFile: optional(nested(SimpleFile)),
  cardFile: optional(nested(SimpleFile)),
  brFile: optional(nested(SimpleFile)),
  clientId: int,
  typeId: int,
  estateLicenceNo: optional(text),
  /** "yyyy-MM-dd". */
  estateLicenceExpiredTime: optional(text),
  contactArea: optional(text),
  contactNumber: optional(text),
  profile: optional(text),
  licenceFileId: optional(int),
  cardFileId: optional(int),
  companyId: optional(int),
  companyName: optional(text),
  companyEngName: optional(text),
  br: optional(text),
  brFileId: optional(int),
  companyLicenceNo: optional(text),
  companyLicenceExpiredTime: optional(text),
  countryCode: optional(text),
  provinceId: optional(int),
  cityId: optional(int),
  areaId: optional(int),
  streetId: optional(int),
  address: optional(text),
  companyArea: optional(text),
  companyNumber: optional(text),
  branchProvinceId: optional(int),
  branchCityId: optional(int),
  branchAreaId: optional(int),
  branchStreetId: optional(int),
  branchAddress: optional(text),
  branchCompanyArea: optional(text),
  branchCompanyNumber: optional(text),
  /** Dictionary "BrokerRegisterStatus". */
  status: optional(int),
  createTime: text,
  updateTime: text,
  lockedTime: optional(text),
  lockedAdminId: optional(int),
  approvalTime: optional(text),
  approvalAdminId: optional(int),
  /** The reviewer's own words. */
  failedMessage: optional(text),
}) {
  override toJson(): JsonMap {
    // The inherited `toJson` leaves nested records as objects, so the four file keys are named
    // here to be converted. The list must match the `nested` fields of the schema: a nested key
    // added there but not here would be written as a record.
    return withNestedMaps(super.toJson(), ['headFile', 'licenceFile', 'cardFile', 'brFile']);
  }
}
