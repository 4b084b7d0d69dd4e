import { SimpleFile } from '@/models/file-operations/simple-file';
import {
  bool,
  int,
  jsonRecord,
  listOf,
  nested,
  optional,
  text,
  withNestedMaps,
  type JsonMap,
} from '@/utils/json-decode';
import { ClientUserAuthBase } from './client-user-auth-base';

/** The signed-in user, as the profile request (`userProfile` in api/profile) answers it. */
export class UserProfile extends jsonRecord('UserProfile', {
  authList: listOf(nested<ClientUserAuthBase>(ClientUserAuthBase)),
  /** Sent as "client-id" with every request; also the chat user id. */
  id: int,
  /** 1 owner, 2 agent. */
  typeId: int,
  trueName: optional(text),
  engName: optional(text),
  /** As "+852". */
  phoneArea: optional(text),
  phoneNumber: optional(text),
  email: optional(text),
  nickName: optional(text),
  gender: int,
  idTypeId: int,
  idNumber: optional(text),
  /** As "HK". */
  countryCode: text,
  /** A server code: ZHHK, ZHCN or EN. */
  languageCode: text,
  currency: text,
  areaUnit: int,
  isCheckPhone: bool,
  isCheckEmail: bool,
  isActive: bool,
  isLocked: bool,
  lockedTime: optional(text),
  headFileId: optional(int),
  displayHeadFileId: optional(int),
  headFile: optional(nested(SimpleFile)),
  headFileStatus: int,
  createTime: text,
  lastLoginTime: optional(text),
  birthday: optional(text),
  remark: optional(text),
  ageType: optional(int),
  /** The wallet is open. */
  hasSetPayPwd: bool,
  preferenceCountryCode: text,
  agentStatus: optional(int),
  /** Free advertisements left. */
  freeCount: optional(int),
}) {
  override toJson(): JsonMap {
    return withNestedMaps(super.toJson(), ['authList', 'headFile']);
  }
}
