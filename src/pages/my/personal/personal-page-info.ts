import { ref, type Ref } from 'vue';
import type { ClientUserAuthBase } from '@/models/users/client-user-auth-base';
import type { UserProfile } from '@/models/users/user-profile';
import { isNullOrWhiteSpace } from '@/utils/string-utils';

/** Login types of this app's own accounts; the others are linked identities. */
const ownLoginTypes = new Set([1, 2]);

/** The profile page's copy of the profile, taken once and changed by its own actions. */
export interface PersonalPageInfo {
  headFileUrl: Ref<string | null>;
  trueName: Ref<string | null>;
  engName: Ref<string | null>;
  gender: Ref<number | null>;
  countryCode: Ref<string>;
  email: Ref<string | null>;
  isCheckEmail: Ref<boolean>;
  phoneArea: Ref<string | null>;
  phoneNumber: Ref<string | null>;
  isCheckPhone: Ref<boolean>;
  readonly authList: readonly ClientUserAuthBase[];
}

export const PersonalPageInfo = {
  fromUser(user: UserProfile): PersonalPageInfo {
    return {
      headFileUrl: ref(user.headFile?.url ?? null),
      trueName: ref(user.trueName ?? null),
      engName: ref(user.engName ?? null),
      gender: ref(user.gender ?? null),
      countryCode: ref(user.countryCode),
      email: ref(user.email ?? null),
      isCheckEmail: ref(user.isCheckEmail),
      phoneArea: ref(user.phoneArea ?? null),
      phoneNumber: ref(user.phoneNumber ?? null),
      isCheckPhone: ref(user.isCheckPhone),
      authList: user.authList.filter((auth) => !ownLoginTypes.has(auth.logonType)),
    };
  },

  /** Area and number with one blank between; a single blank when neither is there. */
  phoneText(info: PersonalPageInfo): string {
    return `${info.phoneArea.value ?? ''} ${info.phoneNumber.value ?? ''}`;
  },

  /** A flag without a number is no verified phone: the row offers to bind one. */
  phoneVerified(info: PersonalPageInfo): boolean {
    return info.isCheckPhone.value && !isNullOrWhiteSpace(info.phoneNumber.value);
  },
};
