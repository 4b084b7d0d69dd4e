import { UserNotificationSetting } from '@/models/users/user-notification-setting';
import { UserProfile } from '@/models/users/user-profile';
import type { ApiClient } from '@/services/http/api-client';
import { apiCall } from '@/services/http/api-failure';
import { answerPayload } from '@/services/http/answer-payload';
import { pathSegment } from '@/services/http/path-segment';
import { decodeList, isJsonMap } from '@/utils/json-decode';

/** The signed-in user's profile. */
export const userProfile = apiCall(async function userProfile(
  api: ApiClient,
): Promise<UserProfile> {
  const answer = await api.get<unknown>('/api/user/profile');
  return UserProfile.fromJson(answerPayload(answer.data, 'data'));
});

/** What waits for the user: cart entries and appointments. */
export interface RemindCounts {
  shopcarCount: number;
  appointmentCount: number;
}

function count(value: unknown): number {
  return Number.isInteger(value) ? (value as number) : 0;
}

/** The counts of what waits for the user; none when the answer carries no counts. */
export const remindCounts = apiCall(async function remindCounts(
  api: ApiClient,
): Promise<RemindCounts | undefined> {
  const answer = await api.get<unknown>('/api/user/statistics/remind/count');
  const payload = answerPayload(answer.data, 'data');
  if (!isJsonMap(payload)) return undefined;
  return {
    shopcarCount: count(payload.shopcarCount),
    appointmentCount: count(payload.appointmentCount),
  };
});

/** Sets the language of the account, in the server's own form ("ZHHK"). */
export const updateAccountLanguage = apiCall(async function updateAccountLanguage(
  api: ApiClient,
  serverLanguage: string,
): Promise<void> {
  await api.get(`/api/user/language/update/${serverLanguage}`);
});

/** The fields of the profile that the user changes one at a time. */
export interface ProfileFields {
  trueName?: string | null;
  engName?: string | null;
  gender?: number;
}

export const updateProfileFields = apiCall(async function updateProfileFields(
  api: ApiClient,
  fields: ProfileFields,
): Promise<void> {
  await api.post('/api/user/base/update', fields);
});

export const updateCountryCode = apiCall(async function updateCountryCode(
  api: ApiClient,
  code: string,
): Promise<void> {
  await api.get(`/api/user/countrycode/update/${pathSegment(code, 'code')}`);
});

/** Makes the uploaded file the user's avatar. */
export const updateAvatar = apiCall(async function updateAvatar(
  api: ApiClient,
  fileId: number,
): Promise<void> {
  await api.get(`/api/user/headfileid/update/${pathSegment(fileId, 'id')}`);
});

/** The user's notification switches, each read whole. */
export const notificationSettings = apiCall(async function notificationSettings(
  api: ApiClient,
): Promise<UserNotificationSetting[]> {
  const answer = await api.get<unknown>('/api/user/notifysetting/list');
  return decodeList(
    answer.data,
    (json) => UserNotificationSetting.fromJson(json),
    'notification settings',
  );
});

/** A switch as the push topics need it. */
export interface NotificationSwitch {
  typeId: number;
  isActive: boolean;
}

/**
 * The switches as far as they can be read: for the push topics, which follow what they can
 * and skip the rest rather than fail a sign-in.
 */
export const notificationSwitches = apiCall(async function notificationSwitches(
  api: ApiClient,
): Promise<NotificationSwitch[]> {
  const answer = await api.get<unknown>('/api/user/notifysetting/list');
  if (!Array.isArray(answer.data)) return [];
  return (answer.data as unknown[]).flatMap((setting) =>
    isJsonMap(setting) && typeof setting.typeId === 'number'
      ? [{ typeId: setting.typeId, isActive: setting.isActive === true }]
      : [],
  );
});

export const updateNotificationSetting = apiCall(async function updateNotificationSetting(
  api: ApiClient,
  typeId: number,
  isActive: boolean,
): Promise<void> {
  await api.post('/api/user/notifysetting/update', { typeId, isActive });
});

/** What the user verifies: a new phone number or e-mail address. */
export type VerifiedContact = 'phone' | 'email';

/** Sends the code that verifies a new phone number. */
export const sendPhoneCode = apiCall(async function sendPhoneCode(
  api: ApiClient,
  phone: { phoneArea: string; phoneNumber: string },
): Promise<void> {
  await api.post('/api/user/resetphone/sendphone', {
    rePhoneArea: phone.phoneArea,
    rePhoneNumber: phone.phoneNumber,
  });
});

/** Sends the code that verifies a new e-mail address. */
export const sendEmailCode = apiCall(async function sendEmailCode(
  api: ApiClient,
  email: string,
): Promise<void> {
  await api.post('/api/user/resetemail/sendemail', { reEmail: email });
});

const verifyPaths: Record<VerifiedContact, string> = {
  phone: '/api/user/confirphone/verify',
  email: '/api/user/confirmemail/verify',
};

/** Verifies the new phone number or e-mail address with the code sent to it. */
export const verifyContact = apiCall(async function verifyContact(
  api: ApiClient,
  contact: VerifiedContact,
  verifyCode: string,
): Promise<void> {
  await api.get(verifyPaths[contact], { query: { verifyCode } });
});
