import type { FastifyInstance } from 'fastify';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  onTestFinished,
  vi,
} from 'vitest';
import { platform } from '@/platform/platform';
import { answerPayload } from '@/services/http/answer-payload';
import { HttpService } from '@/services/http/http.service';
import { isCancel } from '@/services/http/http-error';
import { startTestApi, useApi, type TestApi } from '@/services/http/test-api';
import { LoginService } from '@/services/login/login.service';
import { EMAIL_USER, PHONE_USER } from '../../../dev-api/test-support';
import { RefreshTokenClient } from './refresh-token-client';
import { sessionEnd, type SessionEnd } from './session-end';
import { accessTokenKey, refreshTokenKey, TokenService } from './token.service';

let api: TestApi;
let tokenReply: { status: number; body: unknown } | undefined;
let forms: Record<string, string>[] = [];
/** While set, each token request waits until the test releases it. */
let holding = false;
let held: { release: () => void }[] = [];

function tokenHook(app: FastifyInstance): void {
  app.addHook('preHandler', async (request, reply) => {
    if (request.url !== '/getmytoken') return;
    forms.push(request.body as Record<string, string>);
    if (holding) await new Promise<void>((release) => held.push({ release }));
    if (tokenReply) return reply.code(tokenReply.status).send(tokenReply.body);
  });
}

/** Lets the held token request `index` (counted from 0) go on. */
async function releaseHeld(index: number): Promise<void> {
  await vi.waitFor(() => expect(held.length).toBeGreaterThan(index));
  held[index]!.release();
}

beforeAll(async () => {
  api = await startTestApi({ beforeListen: tokenHook });
});
afterAll(() => api.close());

beforeEach(async () => {
  useApi(api.url, { refresh: { wait: async () => {} } });
  await TokenService.instance().clearAll();
  tokenReply = undefined;
  forms = [];
  api.toasts.length = 0;
  holding = false;
  held = [];
});

afterEach(() => {
  for (const request of held) request.release();
});

const client = () => RefreshTokenClient.instance();

/** The session ends signalled during the test. */
function sessionEnds(): SessionEnd[] {
  const ends: SessionEnd[] = [];
  onTestFinished(sessionEnd.follow((end) => void ends.push(end)));
  return ends;
}

describe('password grant', () => {
  it.each([EMAIL_USER, PHONE_USER])(
    'stores both tokens of user $id in the secure store',
    async (user) => {
      expect(await client().initTokens(user.logonType, user.id, user.password)).toBe(true);
      expect(forms).toEqual([
        {
          grant_type: 'password',
          username: `${user.id}-${user.logonType}`,
          password: user.password,
        },
      ]);
      const store = platform().secureStore;
      expect(await store.get(accessTokenKey)).toMatch(/^[\w-]{32,}$/);
      expect(await store.get(refreshTokenKey)).toMatch(/^[\w-]{32,}$/);
    },
  );

  it('resets the signed-in state without a re-login and warns when the grant fails', async () => {
    const ends = sessionEnds();
    expect(await client().initTokens(2, EMAIL_USER.id, 'wrong')).toBe(false);
    expect(ends).toEqual([{ toLogin: false }]);
    expect(api.toasts.map((toast) => [toast.kind, toast.message])).toEqual([
      ['warning', 'login.token.error'],
    ]);
  });

  it('answers false and stores nothing for a reply without body', async () => {
    tokenReply = { status: 200, body: '' };
    const ends = sessionEnds();
    expect(await client().initTokens(2, EMAIL_USER.id, EMAIL_USER.password)).toBe(false);
    expect(await TokenService.instance().getAccessToken()).toBeUndefined();
    expect(ends).toEqual([]);
    expect(api.toasts).toEqual([]);
  });

  it('fails a reply that lacks the refresh token and keeps no token of it', async () => {
    tokenReply = { status: 200, body: { access_token: 'only-access' } };
    const ends = sessionEnds();
    expect(await client().initTokens(2, EMAIL_USER.id, EMAIL_USER.password)).toBe(false);
    expect(ends).toEqual([{ toLogin: false }]);
    expect(await TokenService.instance().getAccessToken()).toBeUndefined();
    expect(await TokenService.instance().getRefreshToken()).toBeUndefined();
  });
});

describe('refresh grant', () => {
  it('sends the stored refresh token and stores the new pair', async () => {
    await client().initTokens(2, EMAIL_USER.id, EMAIL_USER.password);
    const old = await TokenService.instance().getRefreshToken();
    expect(await client().refreshTokens()).toBe(true);
    expect(forms[1]).toEqual({ grant_type: 'refresh_token', refresh_token: old });
    expect(await TokenService.instance().getRefreshToken()).not.toBe(old);
  });

  it('shows the default error and keeps the tokens for a reply without body', async () => {
    await TokenService.instance().setRefreshToken('kept');
    tokenReply = { status: 200, body: '' };
    expect(await client().refreshTokens()).toBe(false);
    expect(await TokenService.instance().getRefreshToken()).toBe('kept');
    expect(api.toasts.map((toast) => toast.message)).toEqual(['httpRequest.error.default']);
  });

  it('reads a secure store that fails as no token', async () => {
    const store = platform().secureStore;
    vi.spyOn(store, 'get').mockRejectedValue(new Error('keychain locked'));
    const ends = sessionEnds();
    expect(await TokenService.instance().getAccessToken()).toBeUndefined();
    expect(await client().refreshTokens()).toBe(false);
    expect(forms).toEqual([]);
    expect(ends).toEqual([{ toLogin: true }]);
  });

  it('never keeps a new access token beside the retired refresh token', async () => {
    await client().initTokens(2, EMAIL_USER.id, EMAIL_USER.password);
    const store = platform().secureStore;
    const old = {
      access: await store.get(accessTokenKey),
      refresh: await store.get(refreshTokenKey),
    };
    // What a stop of the app would leave after each write that has finished.
    const left: { access?: string; refresh?: string }[] = [];
    const record = async () =>
      void left.push({
        access: await store.get(accessTokenKey),
        refresh: await store.get(refreshTokenKey),
      });
    const set = store.set.bind(store);
    const setAll = store.setAll.bind(store);
    vi.spyOn(store, 'set').mockImplementation(async (key, value) => {
      await set(key, value);
      await record();
    });
    vi.spyOn(store, 'setAll').mockImplementation(async (entries) => {
      await setAll(entries);
      await record();
    });
    expect(await client().refreshTokens()).toBe(true);
    expect(left.length).toBeGreaterThan(0);
    for (const state of left) {
      expect(state.access === old.access).toBe(state.refresh === old.refresh);
    }
    expect(left.at(-1)?.refresh).not.toBe(old.refresh);
  });
});

describe('a refresh and the session it began in', () => {
  it.each([
    ['the new pair', undefined],
    ['a refusal', { status: 400, body: { error: 'invalid_grant' } }],
  ])(
    'drops %s that arrives after a sign-out and leaves the next user signed in',
    async (_answer, answer) => {
      await client().initTokens(EMAIL_USER.logonType, EMAIL_USER.id, EMAIL_USER.password);
      await TokenService.instance().setAccessToken('expired-access-token');
      holding = true;
      const failure = HttpService.instance()
        .get('/api/user/profile')
        .then(
          () => undefined,
          (error: unknown) => error,
        );
      await vi.waitFor(() => expect(held).toHaveLength(1));
      await LoginService.instance().logout();
      expect(await TokenService.instance().getRefreshToken()).toBeUndefined();

      holding = false;
      const ends = sessionEnds();
      await client().initTokens(PHONE_USER.logonType, PHONE_USER.id, PHONE_USER.password);
      const phoneRefresh = await TokenService.instance().getRefreshToken();
      tokenReply = answer;
      await releaseHeld(0);
      expect(isCancel(await failure)).toBe(true);

      tokenReply = undefined;
      expect(ends).toEqual([]);
      expect(await TokenService.instance().getRefreshToken()).toBe(phoneRefresh);
      const profile = await HttpService.instance().get('/api/user/profile');
      expect(answerPayload(profile.data, 'data')).toMatchObject({ id: PHONE_USER.id });
    },
  );

  it('keeps the tokens of a second sign-in from a refresh of the first', async () => {
    await client().initTokens(EMAIL_USER.logonType, EMAIL_USER.id, EMAIL_USER.password);
    const ends = sessionEnds();
    holding = true;
    const first = client().refreshTokens();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    holding = false;
    await client().initTokens(PHONE_USER.logonType, PHONE_USER.id, PHONE_USER.password);
    const phoneRefresh = await TokenService.instance().getRefreshToken();
    await releaseHeld(0);
    expect(await first).toBe(false);
    expect(await TokenService.instance().getRefreshToken()).toBe(phoneRefresh);
    expect(ends).toEqual([]);
  });

  it('lets a refresh of the next session start while the ended one still waits', async () => {
    await client().initTokens(EMAIL_USER.logonType, EMAIL_USER.id, EMAIL_USER.password);
    holding = true;
    const ended = client().refreshTokens();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    await TokenService.instance().clearAll();
    holding = false;
    await client().initTokens(PHONE_USER.logonType, PHONE_USER.id, PHONE_USER.password);
    expect(await client().refreshTokens()).toBe(true);
    expect(await ended).toBe(false);
  });
});

describe('a token endpoint that never answers', () => {
  it('counts each time-out as a failed attempt, then shows the default error', async () => {
    useApi(api.url, { refresh: { wait: async () => {}, timeoutMs: 50 } });
    await client().initTokens(EMAIL_USER.logonType, EMAIL_USER.id, EMAIL_USER.password);
    const kept = await TokenService.instance().getRefreshToken();
    holding = true;
    const ends = sessionEnds();
    expect(await client().refreshTokens()).toBe(false);
    expect(forms.filter((form) => form.grant_type === 'refresh_token')).toHaveLength(3);
    expect(api.toasts.map((toast) => toast.message)).toEqual(['httpRequest.error.default']);
    expect(ends).toEqual([]);
    expect(await TokenService.instance().getRefreshToken()).toBe(kept);
  });
});

describe('two tabs on one token store', () => {
  it('repeats with the token the other tab stored instead of signing both out', async () => {
    await client().initTokens(EMAIL_USER.logonType, EMAIL_USER.id, EMAIL_USER.password);
    const first = await TokenService.instance().getRefreshToken();
    const firstTab = client();
    const secondTab = RefreshTokenClient.reset({ wait: async () => {} });
    const ends = sessionEnds();
    holding = true;
    const firstRefresh = firstTab.refreshTokens();
    const secondRefresh = secondTab.refreshTokens();
    await vi.waitFor(() => expect(held).toHaveLength(2));
    holding = false;
    await releaseHeld(0);
    expect(await firstRefresh).toBe(true);
    const rotated = await TokenService.instance().getRefreshToken();
    await releaseHeld(1);
    expect(await secondRefresh).toBe(true);

    const sent = forms.filter((form) => form.grant_type === 'refresh_token');
    expect(sent.map((form) => form.refresh_token)).toEqual([first, first, rotated]);
    expect(ends).toEqual([]);
    const profile = await HttpService.instance().get('/api/user/profile');
    expect(answerPayload(profile.data, 'data')).toMatchObject({ id: EMAIL_USER.id });
  });
});
