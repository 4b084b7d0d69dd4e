/*
 * Exercises captchas, sign-in, registration, password changes and provider sign-in over HTTP
 * against one server shared by all tests. The helpers build on each other: captcha fetches a
 * picture and reads its digits through the test route, and registerByEmail spends one captcha to
 * have a code sent, reads that code back and registers with it. Accounts and failed attempts stay
 * in the server between tests, so tests that change an account use a new address. Tests about time
 * fake the Date of this process, which the server shares.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CAPTCHA_HEIGHT, CAPTCHA_WIDTH } from '../captcha-image';
import { CODE_LIFETIME_MS, RESEND_INTERVAL_MS } from '../passport-store';
import {
  bearer,
  EMAIL_USER,
  signatureHeaders,
  signIn,
  startTestServer,
  tokenRequest,
  type TestServer,
} from '../test-support';
import { MEMORY_ID_TOKEN_ISSUER } from './passport';

let server: TestServer;
beforeAll(async () => (server = await startTestServer()));
afterAll(() => server.close());
// Without this a shifted clock from one test would carry over into the next and age its codes and
// tokens.
afterEach(() => vi.useRealTimers());

/**
 * The body is turned into text once, because the signature must cover exactly the string that is
 * sent. Extra headers come last and so can replace the signed ones.
 */
async function signedPost(path: string, body: unknown, headers: Record<string, string> = {}) {
  const text = JSON.stringify(body);
  const response = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...signatureHeaders({ method: 'POST', path, body: text }),
      ...headers,
    },
    body: text,
  });
  return { status: response.status, body: (await response.json()) as unknown };
}

/**
 * Fetching the picture needs a signature, reading its digits from the test route does not. The
 * result holds guid and code together, ready to pass to emailLogin.
 */
async function captcha(): Promise<{ guid: string; imageByte: string; code: string }> {
  const path = '/api/auth/verifycode/get';
  const response = await fetch(`${server.url}${path}`, {
    headers: signatureHeaders({ method: 'GET', path }),
  });
  const issued = (await response.json()) as { guid: string; imageByte: string };
  const read = await fetch(`${server.url}/__test/captcha/${issued.guid}`);
  return { ...issued, code: ((await read.json()) as { code: string }).code };
}

/**
 * Reads the latest code sent to an address for one purpose, "register" or "reset". URLSearchParams
 * encodes characters such as "+" and "@" that would not survive in a plain query.
 */
async function sentCode(purpose: string, to: Record<string, string>): Promise<string> {
  const query = new URLSearchParams({ purpose, ...to });
  const response = await fetch(`${server.url}/__test/codes?${query}`);
  return ((await response.json()) as { code: string }).code;
}

let addresses = 0;
/**
 * The counter separates addresses made in the same millisecond.
 */
const newEmail = () => `passport-${++addresses}-${Date.now()}@example.com`;
/**
 * Yields eight digits from 60000000 to 69999999: the last six digits of the time, then the last
 * digit of the counter. A time ending in 123456 with the counter at 7 gives 61234567.
 */
const newPhone = () => String(60000000 + (Date.now() % 1000000) * 10 + (++addresses % 10));

/**
 * Without an answer both captcha fields go out as null, as on a first attempt.
 */
function emailLogin(email: string, password: string, answer?: { guid: string; code: string }) {
  return signedPost('/api/auth/Login', {
    logonType: 2,
    verifyCodeGuid: answer?.guid ?? null,
    verifyCode: answer?.code ?? null,
    emailLogonObj: { email, password },
  });
}

/**
 * Runs the whole path: captcha, mailed code, registration. The code is read while the second body
 * is being built, which is after the send has been checked, so a failed send stops here and not
 * later with a confusing code error. The caller gets the reply to Register and checks it.
 */
async function registerByEmail(email: string, password: string) {
  const answer = await captcha();
  const sent = await signedPost('/api/auth/email/send', {
    email,
    verifyCodeGuid: answer.guid,
    verifyCode: answer.code,
    languageCode: 'ZHHK',
  });
  expect(sent.status).toBe(200);
  return signedPost('/api/auth/Register', {
    logonType: 2,
    preferenceCountryCode: 'HK',
    countryCode: 'HK',
    languageCode: 'EN',
    gender: 2,
    trueName: 'New User',
    phoneRegisterObj: null,
    emailRegisterObj: { email, password, verifyCode: await sentCode('register', { email }) },
  });
}

describe('the image captcha', () => {
  it('is a PNG of the picture size whose four-digit code the test route reads', async () => {
    const { guid, imageByte, code } = await captcha();
    expect(guid).toMatch(/^[0-9a-f-]{36}$/);
    expect(code).toMatch(/^[0-9]{4}$/);
    const png = Buffer.from(imageByte, 'base64');
    // A PNG starts with an eight-byte signature whose bytes 1 to 3 spell "PNG". The header chunk
    // follows, with the width at byte 16 and the height at byte 20, both big-endian.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([CAPTCHA_WIDTH, CAPTCHA_HEIGHT]);
  });
});

describe('e-mail and phone sign-in', () => {
  it('answers the id for the right password, without a captcha at first', async () => {
    const answer = await emailLogin('chan.taiman@example.com', EMAIL_USER.password);
    expect(answer).toEqual({ status: 200, body: { id: EMAIL_USER.id } });
  });

  it('signs in a phone user by area and number', async () => {
    const answer = await signedPost('/api/auth/Login', {
      logonType: 1,
      verifyCodeGuid: null,
      verifyCode: null,
      phoneLogonObj: { phoneArea: '+852', phoneNumber: '91234567', password: 'Secret#852' },
    });
    expect(answer).toEqual({ status: 200, body: { id: 1002 } });
  });

  it('after a wrong password demands a captcha, refuses a wrong one, and takes the right one', async () => {
    // A separate account takes the failed attempt, so the fixture user of the first test is not
    // left needing a captcha.
    const email = newEmail();
    await fetch(`${server.url}/__test/accounts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'right-pass' }),
    });
    expect(await emailLogin(email, 'wrong')).toEqual({
      status: 422,
      body: { ErrorCode: 'InvalidUserNameOrPwd' },
    });
    // Even the right password is refused now, since the earlier failure made a captcha compulsory
    // for this address.
    expect((await emailLogin(email, 'right-pass')).body).toEqual({
      ErrorCode: 'LogonEmpty_InvalidVerifyCodeGuid',
    });
    const wrong = await captcha();
    // Captcha codes are four digits, so "abcd" can never be right by chance.
    expect((await emailLogin(email, 'right-pass', { ...wrong, code: 'abcd' })).body).toEqual({
      ErrorCode: 'LogonEmpty_InvalidVerifyCode',
    });
    // A captcha answers once.
    expect((await emailLogin(email, 'right-pass', wrong)).body).toEqual({
      ErrorCode: 'LogonEmpty_InvalidVerifyCode',
    });
    // A fresh captcha is needed because the wrong answer above used up the previous one.
    expect((await emailLogin(email, 'right-pass', await captcha())).status).toBe(200);
    // Signed in once, the address needs no captcha again.
    expect((await emailLogin(email, 'right-pass')).status).toBe(200);
  });
});

describe('registration', () => {
  it('makes an account that signs in through the token endpoint afterwards', async () => {
    const email = newEmail();
    const registered = await registerByEmail(email, 'first-pass');
    expect(registered.status).toBe(200);
    const { id } = registered.body as { id: number };
    // The token endpoint is tried first and the login route at the end, so the new password has to
    // work in both.
    const tokens = await signIn(server.url, { id, logonType: 2, password: 'first-pass' });
    const profile = await fetch(`${server.url}/api/user/profile`, {
      headers: bearer(tokens.access_token),
    });
    // Gender and language are the values registerByEmail sent. toMatchObject lets the profile
    // carry further fields.
    expect(((await profile.json()) as { data: unknown }).data).toMatchObject({
      id,
      email,
      gender: 2,
      languageCode: 'EN',
      authList: [{ clientId: id, logonType: 2, userName: email }],
    });
    expect((await emailLogin(email, 'first-pass')).body).toEqual({ id });
  });

  it('keeps the accounts made at run time through a reset of the fixtures', async () => {
    const email = newEmail();
    const { id } = (await registerByEmail(email, 'kept-pass')).body as { id: number };
    // The reset restores the fixtures; the account must then still work through both the token
    // endpoint and the login route.
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    await signIn(server.url, { id, logonType: 2, password: 'kept-pass' });
    expect((await emailLogin(email, 'kept-pass')).body).toEqual({ id });
  });

  it('sends a code only behind a right captcha and not twice within the minute', async () => {
    const phoneNumber = newPhone();
    // Each send takes its own captcha answer, since a used captcha would fail before the resend
    // interval is looked at.
    const body = (answer: { guid: string; code: string }) => ({
      phoneArea: '+852',
      phoneNumber,
      verifyCodeGuid: answer.guid,
      verifyCode: answer.code,
      languageCode: 'ZHHK',
    });
    const wrong = await captcha();
    // This refusal must not start the resend interval, or the proper send right after it would be
    // turned away.
    expect((await signedPost('/api/auth/sms/send', body({ ...wrong, code: 'x' }))).body).toEqual({
      ErrorCode: 'Image_VerifyCodeMatchError',
    });
    expect((await signedPost('/api/auth/sms/send', body(await captcha()))).status).toBe(200);
    expect((await signedPost('/api/auth/sms/send', body(await captcha()))).body).toEqual({
      ErrorCode: 'SendVerifyCodeTooFrequently',
    });
    // Only Date is faked, so real timers keep the network calls going. The new time is a full
    // interval after the present, which is later than the first send, so the wait is over.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + RESEND_INTERVAL_MS });
    expect((await signedPost('/api/auth/sms/send', body(await captcha()))).status).toBe(200);
  });

  it('refuses a taken address, a wrong code and an expired code', async () => {
    // The guid belongs to a second captcha and the digits travel as "code", not "verifyCode", so
    // the captcha check fails. Its error comes back although the address is also taken, which
    // shows that the captcha is checked first.
    expect(
      (
        await signedPost('/api/auth/email/send', {
          email: 'Chan.TaiMan@example.com',
          ...(await captcha()),
          verifyCodeGuid: (await captcha()).guid,
        })
      ).body,
    ).toEqual({ ErrorCode: 'Image_VerifyCodeMatchError' });
    const taken = await captcha();
    // With a right captcha the taken address is reported. The capitals matter: sign-in uses the
    // same address in lower case, so letter case must not make it look new.
    const takenAnswer = await signedPost('/api/auth/email/send', {
      email: 'Chan.TaiMan@example.com',
      verifyCodeGuid: taken.guid,
      verifyCode: taken.code,
      languageCode: 'EN',
    });
    expect(takenAnswer.body).toEqual({ ErrorCode: 'AlreadyExistsEmail' });

    const email = newEmail();
    const answer = await captcha();
    await signedPost('/api/auth/email/send', {
      email,
      verifyCodeGuid: answer.guid,
      verifyCode: answer.code,
      languageCode: 'EN',
    });
    const code = await sentCode('register', { email });
    const register = (verifyCode: string) =>
      signedPost('/api/auth/Register', {
        logonType: 2,
        preferenceCountryCode: 'HK',
        countryCode: 'HK',
        languageCode: 'EN',
        gender: 1,
        trueName: 'Late',
        phoneRegisterObj: null,
        emailRegisterObj: { email, password: 'pass-123', verifyCode },
      });
    // Picks a code that is sure to differ from the real one, even when that happens to be 000000.
    const wrongCode = code === '000000' ? '000001' : '000000';
    expect((await register(wrongCode)).body).toEqual({ ErrorCode: 'InvalidVerifyCode' });
    // The code was sent before this moment, so moving ahead by its full lifetime makes it at least
    // that old. An expired code gets the same error as a wrong one.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + CODE_LIFETIME_MS });
    expect((await register(code)).body).toEqual({ ErrorCode: 'InvalidVerifyCode' });
  });
});

describe('password recovery and change', () => {
  it('resets the password with the mailed code; the old one stops working', async () => {
    const email = newEmail();
    await registerByEmail(email, 'before-1');
    const answer = await captcha();
    // A registration code went to this address moments ago, so the 200 below also shows that the
    // resend interval of one purpose does not hold up the other.
    const send = await signedPost('/api/auth/email/resetpassword/send', {
      email,
      verifyCodeGuid: answer.guid,
      verifyCode: answer.code,
    });
    expect(send.status).toBe(200);
    const verifyCode = await sentCode('reset', { email });
    const save = await signedPost('/api/auth/email/resetpassword/save', {
      email,
      verifyCode,
      newPassword: 'after-22',
    });
    expect(save.status).toBe(200);
    // This failed attempt makes the address need a captcha, which is why the next login brings
    // one.
    expect((await emailLogin(email, 'before-1')).body).toEqual({
      ErrorCode: 'InvalidUserNameOrPwd',
    });
    expect((await emailLogin(email, 'after-22', await captcha())).status).toBe(200);
  });

  it('answers an unknown address of a reset with its error code', async () => {
    const answer = await captcha();
    // The number lies outside the range newPhone draws from, so no test here can have registered
    // it.
    const send = await signedPost('/api/auth/sms/resetpassword/send', {
      phoneArea: '+852',
      phoneNumber: '11112222',
      verifyCodeGuid: answer.guid,
      verifyCode: answer.code,
    });
    expect(send.body).toEqual({ ErrorCode: 'ResetPwd_UnExistsPhoneNumber' });
  });

  it("changes the signed-in user's password after checking the current one", async () => {
    const email = newEmail();
    const { id } = (await registerByEmail(email, 'current-1')).body as { id: number };
    const { access_token } = await signIn(server.url, { id, logonType: 2, password: 'current-1' });
    // Sends the bearer token without a signature; the token decides whose password changes.
    const update = (currentPwd: string, newPwd: string) =>
      fetch(`${server.url}/api/user/password/update`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...bearer(access_token) },
        body: JSON.stringify({ logonType: 2, currentPwd, newPwd }),
      }).then(async (response) => ({ status: response.status, body: await response.json() }));
    expect((await update('wrong', 'next-22')).body).toEqual({ ErrorCode: 'InvalidCurrentPwd' });
    expect((await update('current-1', 'next-22')).status).toBe(200);
    // The token endpoint takes the account id and the logon type joined by a dash as the user
    // name, here type 2 for e-mail.
    const old = await tokenRequest(server.url, {
      grant_type: 'password',
      username: `${id}-2`,
      password: 'current-1',
    });
    expect(old.status).toBe(400);
    await signIn(server.url, { id, logonType: 2, password: 'next-22' });
    // Without a token the answer is 401, even though no body is sent.
    const anonymous = await fetch(`${server.url}/api/user/password/update`, { method: 'POST' });
    expect(anonymous.status).toBe(401);
  });
});

describe('provider sign-in', () => {
  // Builds a token in the three-part JWT form: a header with algorithm "none", the claims, and an
  // empty signature after the last dot. The issuer defaults to the one the server accepts, so a
  // test can change just that claim.
  function idToken(sub: string, provider: string, issuer = MEMORY_ID_TOKEN_ISSUER) {
    const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
    return `${part({ alg: 'none' })}.${part({ iss: issuer, sub, firebase: { sign_in_provider: provider }, iat: Date.now() })}.`;
  }
  // The provider's profile goes as JSON text inside the JSON body, so it is stringified twice by
  // the time it is sent.
  const oauth = (logonType: number, token: string, uid: string) =>
    signedPost('/api/auth/oauth', {
      logonType,
      countryCode: null,
      languageCode: 'ENUS',
      userName: null,
      token,
      jsonData: JSON.stringify({ uid, email: `${uid}@example.com`, displayName: 'Provider User' }),
    });

  it('makes or finds the account, whose token grant takes the latest ID token', async () => {
    const uid = `google-${Date.now()}`;
    const first = idToken(uid, 'google.com');
    const made = await oauth(3, first, uid);
    expect(made.status).toBe(200);
    const { id } = made.body as { id: number };
    // For a provider account the ID token itself serves as the password of the token grant.
    await signIn(server.url, { id, logonType: 3, password: first });
    // Two tokens built in the same millisecond would be identical. The added "x" lands in the
    // signature part, so the text differs while the claims stay the same.
    const second = idToken(uid, 'google.com') + 'x';
    // The same id shows that the second sign-in found the account by its uid and did not make
    // another.
    expect((await oauth(3, second, uid)).body).toEqual({ id });
    await signIn(server.url, { id, logonType: 3, password: second });
  });

  // Each row spoils one thing: a Google token sent as logon type 4, a foreign issuer, or an empty
  // token. The tokens are functions because the uid is made inside the test.
  it.each([
    ['another provider', 4, (uid: string) => idToken(uid, 'google.com')],
    ['another issuer', 3, (uid: string) => idToken(uid, 'google.com', 'elsewhere')],
    ['no token', 3, () => ''],
  ])('refuses a token of %s', async (_name, logonType, token) => {
    const uid = `refused-${Date.now()}`;
    expect((await oauth(logonType, token(uid), uid)).body).toEqual({
      ErrorCode: 'InvalidFaceBookGoogleTokenEx',
    });
  });
});
