/*
 * Follows tokens through their life over real HTTP: the client's Basic credentials, the password
 * and refresh grants, use on a private path, expiry and renewal. Most suites share one server and
 * sign in anew per test, so they do not depend on each other's tokens. `tokenRequest` obtains
 * tokens and `privateProbe` shows whether the server accepts one and for which user. The last
 * suite starts a second server whose access tokens live one second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  APP_ID,
  CLIENT_SECRET,
  EMAIL_USER,
  PHONE_USER,
  basicAuth,
  bearer,
  signIn,
  startTestServer,
  tokenRequest,
  type TestServer,
  type Tokens,
} from './test-support';

let server: TestServer;
beforeAll(async () => {
  // 900 differs from the 3600 of the test defaults, so `expires_in` below shows that the setting
  // reaches the answer.
  server = await startTestServer({ accessTokenLifetimeS: 900 });
});
afterAll(() => server.close());

/**
 * Builds a valid form, with "1001-2" as the user name of EMAIL_USER; the rejection cases spread it
 * and replace a single field.
 */
const passwordForm = (user: { id: number; logonType: number; password: string }) => ({
  grant_type: 'password',
  username: `${user.id}-${user.logonType}`,
  password: user.password,
});

function privateProbe(token: string): Promise<Response> {
  return fetch(`${server.url}/api/user/probe`, { headers: bearer(token) });
}

function post(path: string): Promise<Response> {
  return fetch(`${server.url}${path}`, { method: 'POST' });
}

describe('Basic authentication of the token endpoint', () => {
  // The form is valid throughout, so only the header can cause the 401. The empty string is sent
  // as an empty Authorization value, since leaving the argument out would fall back to the valid
  // credentials.
  it.each([
    ['no Authorization', ''],
    ['another client secret', basicAuth(APP_ID, CLIENT_SECRET.replace('Y2', 'Z2'))],
    ['another app id', basicAuth('FFFFFFFFFFFFFFFFFFFFFFFFFFFFFFFF', CLIENT_SECRET)],
    ['the secret alone', `Basic ${Buffer.from(CLIENT_SECRET).toString('base64')}`],
    ['the credentials unencoded', `Basic ${APP_ID}:${CLIENT_SECRET}`],
    ['a Bearer scheme', `Bearer ${Buffer.from(`${APP_ID}:${CLIENT_SECRET}`).toString('base64')}`],
  ])('rejects %s with 401', async (_name, authorization) => {
    const response = await tokenRequest(server.url, passwordForm(EMAIL_USER), authorization);
    expect(response.status).toBe(401);
    // Looks at the raw text so that a token would be noticed wherever it stood in the answer.
    expect(await response.text()).not.toContain('access_token');
  });
});

describe('password grant', () => {
  it.each([EMAIL_USER, PHONE_USER])('issues tokens to user $id', async (user) => {
    const response = await tokenRequest(server.url, passwordForm(user));
    expect(response.status).toBe(200);
    const tokens = (await response.json()) as Tokens;
    // `toEqual` admits no further defined fields. The tokens themselves are random, so only their
    // alphabet and a minimum of 32 characters are checked.
    expect(tokens).toEqual({
      access_token: expect.stringMatching(/^[A-Za-z0-9_-]{32,}$/),
      refresh_token: expect.stringMatching(/^[A-Za-z0-9_-]{32,}$/),
      token_type: 'bearer',
      expires_in: 900,
    });
    expect(tokens.access_token).not.toBe(tokens.refresh_token);
    // Using the token proves that it belongs to the user who signed in, which its format cannot
    // show.
    const probe = await privateProbe(tokens.access_token);
    expect(await probe.json()).toEqual({ userId: user.id });
  });

  // A second sign-in must not hand out the pair of the first one again.
  it('issues fresh tokens on each sign-in', async () => {
    const first = await signIn(server.url);
    const second = await signIn(server.url);
    expect(second.access_token).not.toBe(first.access_token);
    expect(second.refresh_token).not.toBe(first.refresh_token);
  });

  // "passw0rd!" differs from the real password only in the case of its first letter. User 1001
  // exists with login type 2, so "1001-1" fails on the type alone, and "1001-2-x" fails because
  // the user name has to match the pattern as a whole.
  it.each([
    ['a wrong password', { ...passwordForm(EMAIL_USER), password: 'passw0rd!' }],
    ['another user’s password', { ...passwordForm(EMAIL_USER), password: PHONE_USER.password }],
    ['no password', { grant_type: 'password', username: `${EMAIL_USER.id}-2` }],
    ['the wrong login type', { ...passwordForm(EMAIL_USER), username: `${EMAIL_USER.id}-1` }],
    ['an unknown user', { ...passwordForm(EMAIL_USER), username: '999-2' }],
    ['a user name without login type', { ...passwordForm(EMAIL_USER), username: '1001' }],
    ['a user name with extra text', { ...passwordForm(EMAIL_USER), username: '1001-2-x' }],
    ['no grant type', { username: '1001-2', password: EMAIL_USER.password }],
    ['an unknown grant type', { ...passwordForm(EMAIL_USER), grant_type: 'client_credentials' }],
  ])('rejects %s with 400 invalid_grant', async (_name, form) => {
    const response = await tokenRequest(server.url, form);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: 'invalid_grant' });
  });
});

describe('refresh grant', () => {
  const refresh = (token: string) =>
    tokenRequest(server.url, { grant_type: 'refresh_token', refresh_token: token });

  // Redeeming a refresh token uses it up. The first one yields the second pair and is refused when
  // it comes again; the second one still works afterwards, so the refused attempt did not revoke
  // its successor.
  it('exchanges a refresh token once for a new pair', async () => {
    const first = await signIn(server.url, PHONE_USER);
    const response = await refresh(first.refresh_token);
    expect(response.status).toBe(200);
    const second = (await response.json()) as Tokens;
    expect(second.access_token).not.toBe(first.access_token);
    expect(second.refresh_token).not.toBe(first.refresh_token);
    // The user must carry over from the old pair. PHONE_USER is used because its id differs from
    // that of the default user.
    expect(await (await privateProbe(second.access_token)).json()).toEqual({
      userId: PHONE_USER.id,
    });

    const reused = await refresh(first.refresh_token);
    expect(reused.status).toBe(400);
    expect(await reused.json()).toEqual({ error: 'invalid_grant' });
    expect((await refresh(second.refresh_token)).status).toBe(200);
  });

  it.each([
    ['an unknown refresh token', { grant_type: 'refresh_token', refresh_token: 'not-a-token' }],
    ['no refresh token', { grant_type: 'refresh_token' }],
  ])('rejects %s with 400', async (_name, form) => {
    const response = await tokenRequest(server.url, form);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: 'invalid_grant' });
  });

  // The two kinds of token are not interchangeable; this is one direction, and the bearer suite
  // below covers the other.
  it('does not take an access token as refresh token', async () => {
    const tokens = await signIn(server.url);
    expect((await refresh(tokens.access_token)).status).toBe(400);
  });
});

describe('bearer tokens on private paths', () => {
  // An absent header, an unknown token and an empty token get the same answer, so a client needs
  // to handle only one case.
  it.each([
    ['no Authorization', {}],
    ['an unknown token', bearer('nope')],
    ['an empty bearer', { authorization: 'Bearer ' }],
  ])('answers 401 Unauthorized to %s', async (_name, headers) => {
    const response = await fetch(`${server.url}/api/user/probe`, { headers });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ ErrorCode: 'Unauthorized' });
  });

  it('does not take a refresh token as access token', async () => {
    const tokens = await signIn(server.url);
    expect((await privateProbe(tokens.refresh_token)).status).toBe(401);
  });

  it('rejects expired access tokens until the client refreshes', async () => {
    const tokens = await signIn(server.url);
    // Shows that the token worked beforehand, so the later 401 comes from the expiry.
    expect((await privateProbe(tokens.access_token)).status).toBe(200);

    // This acts on the shared server's sessions, so a test must not rely on access tokens obtained
    // before it.
    expect((await post('/__test/expire-tokens')).status).toBe(204);
    const expired = await privateProbe(tokens.access_token);
    expect(expired.status).toBe(401);
    expect(await expired.json()).toEqual({ ErrorCode: 'Unauthorized' });

    // Expiry hits the access token only: the refresh token of the same pair can still be redeemed.
    const refreshed = (await (
      await tokenRequest(server.url, {
        grant_type: 'refresh_token',
        refresh_token: tokens.refresh_token,
      })
    ).json()) as Tokens;
    expect((await privateProbe(refreshed.access_token)).status).toBe(200);
  });

  // A reset reloads the users but leaves the token store alone, so the old token stays valid. The
  // new sign-in shows that the user can be found among the reloaded data.
  it('keeps the sessions when the data returns to the fixtures', async () => {
    const tokens = await signIn(server.url);
    expect((await post('/__test/reset')).status).toBe(204);
    expect((await privateProbe(tokens.access_token)).status).toBe(200);
    expect((await signIn(server.url)).access_token).toBeTruthy();
  });
});

describe('access token lifetime', () => {
  let shortLived: TestServer;
  beforeAll(async () => {
    // One second is the shortest lifetime the env settings allow and keeps the real wait below
    // short.
    shortLived = await startTestServer({ accessTokenLifetimeS: 1 });
  });
  afterAll(() => shortLived.close());

  it('lets an access token lapse after its lifetime and a refresh renew it', async () => {
    const tokens = await signIn(shortLived.url);
    expect(tokens.expires_in).toBe(1);
    const probe = (token: string) =>
      fetch(`${shortLived.url}/api/user/probe`, { headers: bearer(token) });
    // Has to run within a second of the sign-in, or the token has already lapsed.
    expect((await probe(tokens.access_token)).status).toBe(200);

    // Waits in real time, 100 ms beyond the lifetime of 1000 ms, so that the token has lapsed for
    // certain.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect((await probe(tokens.access_token)).status).toBe(401);

    // The refresh token outlives the access token it came with; otherwise the user would have to
    // sign in again.
    const response = await tokenRequest(shortLived.url, {
      grant_type: 'refresh_token',
      refresh_token: tokens.refresh_token,
    });
    expect(response.status).toBe(200);
    const renewed = (await response.json()) as Tokens;
    expect((await probe(renewed.access_token)).status).toBe(200);
  });
});
