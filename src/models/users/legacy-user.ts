import {
  jsonRecord,
  listOf,
  nested,
  optional,
  text,
  withNestedMaps,
  type JsonMap,
} from '@/utils/json-decode';
import { ClientUserAuthBase } from './client-user-auth-base';
import type { UserProfile } from './user-profile';

/**
 * What the sign-in forms prefill of the last signed-in user: the identities' sign-in names
 * and the phone. Nothing else of the profile outlives a sign-out.
 */
export class LegacyUser extends jsonRecord('LegacyUser', {
  authList: listOf(nested<ClientUserAuthBase>(ClientUserAuthBase)),
  phoneArea: optional(text),
  phoneNumber: optional(text),
}) {
  static of(profile: UserProfile): LegacyUser {
    const { authList, phoneArea, phoneNumber } = profile;
    return new LegacyUser({ authList, phoneArea, phoneNumber });
  }

  override toJson(): JsonMap {
    return withNestedMaps(super.toJson(), ['authList']);
  }
}
