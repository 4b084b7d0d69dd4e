import { randomInt, randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { CAPTCHA_ALPHABET } from './captcha-image';
import { perServer } from './routes/files';
import type { ProfileRecord, State, UserRecord } from './state';

export const CAPTCHA_LIFETIME_MS = 5 * 60 * 1000;
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** A new code for the same address and purpose is sent at most once in this time. */
export const RESEND_INTERVAL_MS = 60 * 1000;

/** What a code sent by e-mail or SMS is for. */
export type CodePurpose = 'register' | 'reset';

interface Captcha {
  code: string;
  expiresAt: number;
}

export interface SentCode {
  code: string;
  sentAt: number;
  expiresAt: number;
}

/** The sign-in state of one server that the fixtures do not hold; a reset keeps it. */
export interface PassportStore {
  captchas: Map<string, Captcha>;
  /** By purpose and address ("register:a@b.c", "reset:+85291234567"). */
  codes: Map<string, SentCode>;
  /** Failed sign-ins by address; an address with one needs a captcha until it signs in. */
  failures: Map<string, number>;
}

export const passportStore = perServer<PassportStore>(() => ({
  captchas: new Map(),
  codes: new Map(),
  failures: new Map(),
}));

export function newCaptcha(app: FastifyInstance): { guid: string; code: string } {
  const code = Array.from(
    { length: 4 },
    () => CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)],
  ).join('');
  const guid = randomUUID();
  passportStore(app).captchas.set(guid, { code, expiresAt: Date.now() + CAPTCHA_LIFETIME_MS });
  return { guid, code };
}

/** A captcha answers once, rightly or wrongly. */
export function captchaAccepted(app: FastifyInstance, guid: unknown, code: unknown): boolean {
  if (typeof guid !== 'string' || typeof code !== 'string') return false;
  const { captchas } = passportStore(app);
  const captcha = captchas.get(guid);
  captchas.delete(guid);
  return captcha !== undefined && captcha.expiresAt > Date.now() && captcha.code === code;
}

export function captchaCode(app: FastifyInstance, guid: string): string | undefined {
  return passportStore(app).captchas.get(guid)?.code;
}

function codeKey(purpose: CodePurpose, address: string): string {
  return `${purpose}:${address}`;
}

/** A new six-digit code, or undefined while the last one for the address is too recent. */
export function sendCode(
  app: FastifyInstance,
  purpose: CodePurpose,
  address: string,
): SentCode | undefined {
  const { codes } = passportStore(app);
  const key = codeKey(purpose, address);
  const now = Date.now();
  const last = codes.get(key);
  if (last && now - last.sentAt < RESEND_INTERVAL_MS) return undefined;
  const sent = {
    code: String(randomInt(1_000_000)).padStart(6, '0'),
    sentAt: now,
    expiresAt: now + CODE_LIFETIME_MS,
  };
  codes.set(key, sent);
  return sent;
}

/** Whether the code is the live one for the address; a right code is used up. */
export function useCode(
  app: FastifyInstance,
  purpose: CodePurpose,
  address: string,
  code: unknown,
): boolean {
  const { codes } = passportStore(app);
  const key = codeKey(purpose, address);
  const sent = codes.get(key);
  if (!sent || sent.expiresAt <= Date.now() || sent.code !== code) return false;
  codes.delete(key);
  return true;
}

export function lastCode(
  app: FastifyInstance,
  purpose: CodePurpose,
  address: string,
): SentCode | undefined {
  return passportStore(app).codes.get(codeKey(purpose, address));
}

/** The address of an e-mail account, as compared: without surrounding space, lower-cased. */
export function emailAddress(email: string): string {
  return email.trim().toLowerCase();
}

export function phoneAddress(phoneArea: string, phoneNumber: string): string {
  return `${phoneArea}${phoneNumber}`;
}

export function userByEmail(state: State, email: string): UserRecord | undefined {
  const address = emailAddress(email);
  return state.users.find(
    (user) => user.logonType === 2 && user.email !== null && emailAddress(user.email) === address,
  );
}

export function userByPhone(
  state: State,
  phoneArea: string,
  phoneNumber: string,
): UserRecord | undefined {
  return state.users.find(
    (user) =>
      user.logonType === 1 && user.phoneArea === phoneArea && user.phoneNumber === phoneNumber,
  );
}

export interface NewAccount {
  logonType: number;
  password: string;
  email?: string | null;
  phoneArea?: string | null;
  phoneNumber?: string | null;
  trueName?: string;
  gender?: number;
  countryCode?: string;
  languageCode?: string;
  providerUid?: string;
  /** The name of the sign-in identity: the address, or the provider account's e-mail. */
  userName: string;
}

// Accounts made at run time (registrations, provider sign-ins) take ids from here.
let nextMadeUserId = 5001;

/**
 * A new user with a profile in the shape of "/api/user/profile"; a reset of the fixtures
 * keeps it.
 */
export function makeAccount(state: State, account: NewAccount): UserRecord {
  const id = nextMadeUserId++;
  const user: UserRecord = {
    id,
    logonType: account.logonType,
    password: account.password,
    email: account.email ?? null,
    phoneArea: account.phoneArea ?? null,
    phoneNumber: account.phoneNumber ?? null,
    trueName: account.trueName ?? '',
    ...(account.providerUid === undefined ? {} : { providerUid: account.providerUid }),
  };
  const countryCode = account.countryCode ?? 'HK';
  const profile: ProfileRecord = {
    profile: {
      authList: [{ id, clientId: id, logonType: account.logonType, userName: account.userName }],
      id,
      typeId: 1,
      trueName: user.trueName,
      engName: null,
      phoneArea: user.phoneArea,
      phoneNumber: user.phoneNumber,
      email: user.email,
      nickName: null,
      gender: account.gender ?? 1,
      idTypeId: 1,
      idNumber: null,
      countryCode,
      languageCode: account.languageCode ?? 'ZHHK',
      currency: 'HKD',
      areaUnit: 1,
      isCheckPhone: account.logonType === 1,
      isCheckEmail: account.logonType === 2,
      isActive: true,
      isLocked: false,
      lockedTime: null,
      headFileId: null,
      displayHeadFileId: null,
      headFile: null,
      headFileStatus: 0,
      createTime: new Date().toISOString().slice(0, 19),
      lastLoginTime: null,
      birthday: null,
      remark: null,
      ageType: null,
      hasSetPayPwd: false,
      preferenceCountryCode: countryCode,
      agentStatus: null,
      freeCount: 0,
    },
    remindCount: { shopcarCount: 0, appointmentCount: 0 },
  };
  state.users.push(user);
  state.profiles.push(profile);
  state.testMade.users.push(user);
  state.testMade.profiles.push(profile);
  return user;
}
