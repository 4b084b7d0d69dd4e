import { UploadFileXRemote } from '@/models/file-operations/upload-file-x';
import type { UserProfile } from '@/models/users/user-profile';
import type { JsonMap } from '@/utils/json-decode';
import type { ClientAgentInfoSearch } from './client-agent-info-search';

/** The fields the registration body carries, in the order it carries them. */
export const agentInfoAddKeys = [
  'trueName',
  'engName',
  'gender',
  'estateLicenceNo',
  'estateLicenceExpiredTime',
  'contactArea',
  'contactNumber',
  'profile',
  'licenceFileId',
  'cardFileId',
  'companyId',
  'companyName',
  'companyEngName',
  'br',
  'brFileId',
  'companyLicenceNo',
  'companyLicenceExpiredTime',
  'countryCode',
  'provinceId',
  'cityId',
  'areaId',
  'streetId',
  'address',
  'companyArea',
  'companyNumber',
  'branchProvinceId',
  'branchCityId',
  'branchAreaId',
  'branchStreetId',
  'branchAddress',
  'branchCompanyArea',
  'branchCompanyNumber',
] as const;

type NumberKey =
  | 'gender'
  | 'licenceFileId'
  | 'cardFileId'
  | 'companyId'
  | 'brFileId'
  | 'provinceId'
  | 'cityId'
  | 'areaId'
  | 'streetId'
  | 'branchProvinceId'
  | 'branchCityId'
  | 'branchAreaId'
  | 'branchStreetId';

export type AgentInfoAddKey = (typeof agentInfoAddKeys)[number];
type Fields = { [K in AgentInfoAddKey]: (K extends NumberKey ? number : string) | null };

function fileOf(file: ClientAgentInfoSearch['licenceFile']): UploadFileXRemote | null {
  return file ? new UploadFileXRemote(file.fileId, file.url, file.fileName, false) : null;
}

/** The registration body the steps edit in place. */
export class ClientAgentInfoAdd {
  /** The licence and card pictures as the upload fields show them; sent only as ids. */
  licenceFile: UploadFileXRemote | null = null;
  cardFile: UploadFileXRemote | null = null;
  readonly fields: Fields = Object.fromEntries(
    agentInfoAddKeys.map((key) => [key, null]),
  ) as Fields;

  /** A first registration: the user's names, salutation and phone; Hong Kong. */
  static fromUser(user: UserProfile): ClientAgentInfoAdd {
    const info = new ClientAgentInfoAdd();
    Object.assign(info.fields, {
      trueName: user.trueName ?? null,
      engName: user.engName ?? null,
      gender: user.gender ?? null,
      contactArea: user.phoneArea ?? '+852',
      contactNumber: user.phoneNumber ?? null,
      countryCode: 'HK',
      branchCompanyArea: '+852',
    });
    return info;
  }

  /** The stored registration; a missing picture leaves its upload field empty. */
  static fromSearch(record: ClientAgentInfoSearch): ClientAgentInfoAdd {
    const info = new ClientAgentInfoAdd();
    const source = record as unknown as Record<string, unknown>;
    for (const key of agentInfoAddKeys) {
      (info.fields as Record<string, unknown>)[key] = source[key] ?? null;
    }
    info.licenceFile = fileOf(record.licenceFile);
    info.cardFile = fileOf(record.cardFile);
    return info;
  }

  toJson(): JsonMap {
    return Object.fromEntries(agentInfoAddKeys.map((key) => [key, this.fields[key]]));
  }
}
