import { CaptchaInfo, type CaptchaInput } from '@/models/captcha/captcha-info';
import type { ApiClient } from '@/services/http/api-client';
import { apiCall } from '@/services/http/api-failure';
import { currentLanguage } from '@/utils/current-language';

/** The integer "id" of an answer's body, the new or signed-in client. */
export function clientIdOf(body: unknown): number {
  const id =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>).id : undefined;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    throw new TypeError('The answer carries no client id');
  }
  return id;
}

/** Signs in with a password (and the captcha when one was asked); the client's id. */
export const signIn = apiCall(async function signIn(
  api: ApiClient,
  body: Record<string, unknown>,
): Promise<number> {
  const answer = await api.post<unknown>('/api/auth/Login', body);
  return clientIdOf(answer.data);
});

/** Registers a new client; its id. */
export const register = apiCall(async function register(
  api: ApiClient,
  registration: Record<string, unknown>,
): Promise<number> {
  const answer = await api.post<unknown>('/api/auth/Register', registration);
  return clientIdOf(answer.data);
});

/** Sends the sign-up code to an e-mail address, behind the captcha. */
export const sendEmailCode = apiCall(async function sendEmailCode(
  api: ApiClient,
  email: string | undefined,
  captcha: CaptchaInput,
): Promise<void> {
  await api.post('/api/auth/email/send', {
    email,
    verifyCodeGuid: captcha.guid,
    verifyCode: captcha.code,
    languageCode: currentLanguage().languageServer,
  });
});

/** Sends the sign-up code to a phone number, behind the captcha. */
export const sendSmsCode = apiCall(async function sendSmsCode(
  api: ApiClient,
  phone: { phoneArea?: string; phoneNumber?: string },
  captcha: CaptchaInput,
): Promise<void> {
  await api.post('/api/auth/sms/send', {
    phoneArea: phone.phoneArea,
    phoneNumber: phone.phoneNumber,
    verifyCodeGuid: captcha.guid,
    verifyCode: captcha.code,
    languageCode: currentLanguage().languageServer,
  });
});

/** A change of the signed-in user's password, as the server takes it. */
export interface PasswordChange {
  logonType: number | undefined;
  currentPwd?: string;
  newPwd?: string;
}

export const changePassword = apiCall(async function changePassword(
  api: ApiClient,
  change: PasswordChange,
): Promise<void> {
  await api.post('/api/user/password/update', change);
});

export const providerSignInPath = '/api/auth/oauth';

/** Signs in, or registers, with a provider's ID token; the client's id. */
export const providerSignIn = apiCall(async function providerSignIn(
  api: ApiClient,
  signIn: Record<string, unknown>,
): Promise<number> {
  const answer = await api.post<unknown>(providerSignInPath, signIn);
  return clientIdOf(answer.data);
});

export const captchaPath = '/api/auth/verifycode/get';

/** A new captcha picture and the guid its answer names. */
export const captcha = apiCall(async function captcha(api: ApiClient): Promise<CaptchaInfo> {
  const answer = await api.get<unknown>(captchaPath);
  return CaptchaInfo.fromJson(answer.data);
});

/** Where a password recovery's code goes: to the e-mail address or by SMS. */
export type RecoveryChannel = 'email' | 'sms';

/** The account to recover: its e-mail address, or its phone number. */
export interface RecoveredAccount {
  email?: string;
  phoneArea: string;
  phoneNumber?: string;
}

/** Sends the recovery code, behind the captcha. */
export const sendRecoveryCode = apiCall(async function sendRecoveryCode(
  api: ApiClient,
  channel: RecoveryChannel,
  account: RecoveredAccount,
  captcha: CaptchaInput,
): Promise<void> {
  const answer = { verifyCodeGuid: captcha.guid, verifyCode: captcha.code };
  await (channel === 'email'
    ? api.post('/api/auth/email/resetpassword/send', { email: account.email, ...answer })
    : api.post('/api/auth/sms/resetpassword/send', {
        phoneArea: account.phoneArea,
        phoneNumber: account.phoneNumber,
        ...answer,
      }));
});

/** Sets the new password with the recovery code. */
export const saveRecoveredPassword = apiCall(async function saveRecoveredPassword(
  api: ApiClient,
  channel: RecoveryChannel,
  account: RecoveredAccount & { verifyCode: string },
  newPassword: string | undefined,
): Promise<void> {
  const { verifyCode } = account;
  await (channel === 'email'
    ? api.post('/api/auth/email/resetpassword/save', {
        email: account.email,
        verifyCode,
        newPassword,
      })
    : api.post('/api/auth/sms/resetpassword/save', {
        phoneArea: account.phoneArea,
        phoneNumber: account.phoneNumber,
        verifyCode,
        newPassword,
      }));
});
