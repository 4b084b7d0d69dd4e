import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { platform } from '@/platform/platform';
import { startTestApi, useApi, type TestApi } from '@/services/http/test-api';
import { EMAIL_USER, PHONE_USER } from '../../../dev-api/test-support';
import { RefreshTokenClient } from './refresh-token-client';
import { sessionEnd, type SessionEnd } from './session-end';
import { accessTokenKey, refreshTokenKey, TokenService } from './token.service';

let api: TestApi;
let tokenReply: { status: number; body: unknown } | undefined;
let forms: Record<string, string>[] = [];

function tokenHook(app: FastifyInstance): void {
  app.addHook('preHandler', async (request, reply) => {
    if (request.url !== '/getmytoken') return;
    forms.push(request.body as Record<string, string>);
    if (tokenReply) return reply.code(tokenReply.status).send(tokenReply.body);
  });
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
