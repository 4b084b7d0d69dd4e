import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { inspect } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { UserProfile } from '@/models/users/user-profile';
import { sessionEnd, type SessionEnd } from '@/services/token/session-end';
import { TokenService } from '@/services/token/token.service';
import { UserService } from '@/services/user/user.service';
import { rawBodyOf } from '../../../dev-api/body';
import { EMAIL_USER, PHONE_USER } from '../../../dev-api/test-support';
import { HttpError } from './http-error';
import { HttpService } from './http.service';
import { refreshFailedMessage } from './main-client';
import { startTestApi, useApi, type TestApi } from './test-api';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let api: TestApi;
let hits: string[] = [];
let tokenFailure: number | undefined;
let virtualNow = 0;
const tokenHitTimes: number[] = [];
let onWait: (ms: number) => void = () => {};

function testRoutes(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    hits.push(path);
    if (path === '/getmytoken') {
      tokenHitTimes.push(virtualNow);
      if (tokenFailure) return reply.code(tokenFailure).send({ error: 'server_error' });
      // Slow enough that 401s sent together all arrive while the refresh runs.
      await sleep(100);
    }
    // Its 401 arrives after the refresh that a quicker request started has ended.
    if (path === '/api/user/late-headers') await sleep(400);
  });
  const echo = async (request: { headers: IncomingHttpHeaders }) => ({ headers: request.headers });
  app.get('/api/user/headers', echo);
  app.get('/api/user/late-headers', echo);
  app.post('/api/auth/probe', async (request) => ({ raw: rawBodyOf(request).toString('utf8') }));
  app.get('/api/auth/probe', async () => ({}));
  app.get('/api/public/headers', echo);
  app.get('/api/user/always-401', async (_request, reply) =>
    reply.code(401).send({ ErrorCode: 'Unauthorized' }),
  );
  app.get('/api/public/slow', async () => {
    await sleep(300);
    return {};
  });
  app.get<{ Querystring: { status: string; body?: string; type?: string } }>(
    '/api/public/answer',
    async (request, reply) => {
      const { status, body, type } = request.query;
      reply.code(Number(status));
      if (body === undefined) return reply.send();
      return reply.type(type ?? 'application/json').send(body);
    },
  );
}

async function signIn(): Promise<void> {
  expect(
    await HttpService.instance().initTokens(
      EMAIL_USER.logonType,
      EMAIL_USER.id,
      EMAIL_USER.password,
    ),
  ).toBe(true);
}

function expireTokens(): Promise<Response> {
  return fetch(`${api.url}/__test/expire-tokens`, { method: 'POST' });
}

/** The session ends the token client signals during the test. */
function sessionEnds(): SessionEnd[] {
  const ends: SessionEnd[] = [];
  onTestFinished(sessionEnd.follow((end) => void ends.push(end)));
  return ends;
}

function count(path: string): number {
  return hits.filter((hit) => hit === path).length;
}

function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

beforeAll(async () => {
  api = await startTestApi({ beforeListen: testRoutes });
});
afterAll(() => api.close());

beforeEach(async () => {
  useApi(api.url, {
    refresh: {
      wait: async (ms) => {
        onWait(ms);
        virtualNow += ms;
      },
    },
  });
  await TokenService.instance().clearAll();
  hits = [];
  tokenFailure = undefined;
  virtualNow = 0;
  tokenHitTimes.length = 0;
  onWait = () => {};
  api.toasts.length = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('request headers', () => {
  it('sends version and device id but no bearer or user while signed out', async () => {
    const { data } = await HttpService.instance().get<{ headers: IncomingHttpHeaders }>(
      '/api/public/headers',
    );
    expect(data.headers['app-version']).toBe('v1');
    expect(data.headers['client-imei']).toMatch(/^[0-9a-f-]{36}$/);
    expect(data.headers.authorization).toBeUndefined();
    expect(data.headers['client-id']).toBeUndefined();
  });

  it('adds the bearer token and the user id once signed in', async () => {
    await signIn();
    vi.spyOn(UserService.instance(), 'getCurrentUser').mockReturnValue({
      id: EMAIL_USER.id,
    } as UserProfile);
    const { status, data } = await HttpService.instance().get<{ headers: IncomingHttpHeaders }>(
      '/api/user/headers',
      { query: { page: 1 } },
    );
    expect(status).toBe(200);
    expect(data.headers.authorization).toBe(
      `Bearer ${await TokenService.instance().getAccessToken()}`,
    );
    expect(data.headers['client-id']).toBe(String(EMAIL_USER.id));
  });

  it('signs the very JSON text it sends, which the stand-in accepts', async () => {
    const body = { b: [1, { c: '香港' }], a: null };
    const { data } = await HttpService.instance().post<{ raw: string }>('/api/auth/probe', body);
    expect(data.raw).toBe(JSON.stringify(body));
  });

  describe('a file on another host', () => {
    let other: Server;
    let seen: IncomingHttpHeaders | undefined;
    beforeAll(async () => {
      other = createServer((request, response) => {
        seen = request.headers;
        response.setHeader('content-type', 'image/png');
        response.end(Buffer.from([137, 80, 78, 71]));
      });
      await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    });
    afterAll(() => new Promise<void>((resolve) => other.close(() => resolve())));

    it.each(['http://127.0.0.1:PORT/a.png', '//127.0.0.1:PORT/a.png'])(
      'gets none of the API headers: %s',
      async (address) => {
        await signIn();
        vi.spyOn(UserService.instance(), 'getCurrentUser').mockReturnValue({
          id: 1,
        } as UserProfile);
        const port = (other.address() as { port: number }).port;
        const url = address.replace('PORT', String(port));
        const blob = await HttpService.instance().download(
          url.startsWith('//') ? `http:${url}` : url,
        );
        expect(blob.type).toBe('image/png');
        expect(blob.size).toBe(4);
        for (const name of [
          'authorization',
          'appid',
          'sign',
          'salt',
          'timestamp',
          'client-id',
          'app-version',
          'client-imei',
        ]) {
          expect(seen?.[name]).toBeUndefined();
        }
      },
    );
  });
});

describe('failure toasts', () => {
  const answer = (status: number, body?: string, type?: string) => {
    const query = new URLSearchParams({ status: String(status) });
    if (body !== undefined) query.set('body', body);
    if (type) query.set('type', type);
    return HttpService.instance().get(`/api/public/answer?${query}`);
  };

  it.each([
    [400, '{"ErrorCode":"Anything"}', 'httpRequest.error.400'],
    [400, 'not json', 'httpRequest.error.400'],
    [403, '{}', 'httpRequest.error.403'],
    [404, '{"Message":"gone"}', 'httpRequest.error.404'],
    [500, '{"ErrorCode":"Building_NotFound"}', 'ErrorCode_Building_NotFound'],
    [409, '{"Message":"A plain server text"}', 'A plain server text'],
    [500, '{"Other":1}', 'httpRequest.error.unknown'],
    [500, undefined, 'httpRequest.error.unknown'],
    [502, '<html>bad gateway</html>', 'httpRequest.error.unknown'],
  ])('%d with body %s shows %s', async (status, body, message) => {
    const error = await failure(
      answer(status, body, body?.startsWith('{') ? undefined : 'text/html'),
    );
    expect((error as { response?: { status: number } }).response?.status).toBe(status);
    expect(api.toasts.map((toast) => [toast.kind, toast.message])).toEqual([['error', message]]);
  });

  it.each([
    'LogonEmpty_InvalidVerifyCodeGuid',
    'LogonEmpty_InvalidVerifyCode',
    'WalletPay_InvalidPayPassword',
  ])('shows nothing for %s, which containErrors finds in a text body', async (code) => {
    const error = await failure(answer(500, JSON.stringify({ ErrorCode: code }), 'text/plain'));
    expect(api.toasts).toEqual([]);
    expect(HttpService.containErrors(error, [code])).toBe(true);
  });

  it('shows the time-out toast', async () => {
    useApi(api.url, { client: { timeoutMs: 50 } });
    await failure(HttpService.instance().get('/api/public/slow'));
    expect(api.toasts.map((toast) => toast.message)).toEqual(['httpRequest.error.timeout']);
  });

  it('shows the default toast when the server cannot be reached', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as { port: number }).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    useApi(`http://127.0.0.1:${port}`);
    await failure(HttpService.instance().get('/api/public/headers'));
    expect(api.toasts.map((toast) => toast.message)).toEqual(['httpRequest.error.default']);
  });

  it('shows nothing for a cancelled request', async () => {
    const controller = new AbortController();
    const request = HttpService.instance().get('/api/public/slow', { signal: controller.signal });
    setTimeout(() => controller.abort(), 20);
    expect(HttpService.isCancel(await failure(request))).toBe(true);
    expect(api.toasts).toEqual([]);
  });

  it('shows nothing for a quiet request', async () => {
    await failure(
      HttpService.instance().post('/api/public/answer?status=500', [], { quiet: true }),
    );
    expect(api.toasts).toEqual([]);
  });

  it('writes no secret to the console', async () => {
    const lines: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(
          args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '),
        );
      });
    }
    await signIn();
    const token = (await TokenService.instance().getAccessToken())!;
    await failure(
      HttpService.instance().post('/api/public/answer?status=500&code=864213', {
        password: 'Body-Pass-1',
      }),
    );
    useApi('http://127.0.0.1:9');
    await failure(HttpService.instance().post('/api/auth/login', { payPassword: '135790' }));
    const text = lines.join('\n');
    expect(text).toContain('/api/auth/login');
    for (const secret of [
      token,
      'Body-Pass-1',
      '135790',
      '864213',
      EMAIL_USER.password,
      'Bearer',
    ]) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('a failure as an object', () => {
  it('exposes neither the sent bearer nor the sent body, however it is shown', async () => {
    await signIn();
    const token = (await TokenService.instance().getAccessToken())!;
    const error = await failure(
      HttpService.instance().post('/api/public/answer?status=500', { password: 'Body-Pass-1' }),
    );
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).request).toEqual({
      method: 'POST',
      url: '/api/public/answer?status=500',
    });
    const shown = [
      inspect(error, { showHidden: true, depth: Infinity, getters: true }),
      JSON.stringify(error),
      JSON.stringify(Object.getOwnPropertyDescriptors(error)),
      String(error),
    ];
    for (const text of shown) {
      for (const secret of [token, 'Bearer', 'Body-Pass-1']) expect(text).not.toContain(secret);
    }
  });
});

describe('containErrors', () => {
  const withBody = (data: unknown) =>
    HttpError.answered(
      { method: 'GET', url: '/api/x' },
      { status: 500, data, headers: new Headers() },
    );

  it.each([
    ['a decoded map', { ErrorCode: 'A' }, ['A'], true],
    ['a JSON text', '{"ErrorCode":"A"}', ['B', 'A'], true],
    ['another code', { ErrorCode: 'C' }, ['A'], false],
    ['no codes asked for', { ErrorCode: 'A' }, [], false],
    ['a text that is not JSON', 'ErrorCode A', ['A'], false],
    ['a null code', { ErrorCode: null }, ['null'], false],
    ['a list', [{ ErrorCode: 'A' }], ['A'], false],
    ['no body', undefined, ['A'], false],
  ])('%s', (_name, body, codes, found) => {
    expect(HttpService.containErrors(withBody(body), codes)).toBe(found);
  });

  it('is false for an error without answer', () => {
    expect(HttpService.containErrors(new Error('offline'), ['A'])).toBe(false);
  });
});

describe('401 and the token refresh', () => {
  it('refreshes once for three requests answered 401 at once, and repeats all three', async () => {
    await signIn();
    await expireTokens();
    hits = [];
    const answers = await Promise.all(
      [1, 2, 3].map(() => HttpService.instance().get('/api/user/headers')),
    );
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
    expect(count('/getmytoken')).toBe(1);
    expect(count('/api/user/headers')).toBe(6);
    expect(api.toasts).toEqual([]);
  });

  it('hands on a 401 whose text is no JSON, with no toast and no refresh', async () => {
    await signIn();
    hits = [];
    const query = new URLSearchParams({ status: '401', body: 'Unauthorized', type: 'text/plain' });
    const error = await failure(HttpService.instance().get(`/api/public/answer?${query}`));
    expect((error as { response: { status: number } }).response.status).toBe(401);
    expect(count('/getmytoken')).toBe(0);
    expect(count('/api/public/answer')).toBe(1);
    expect(api.toasts).toEqual([]);
  });

  it('repeats a 401 of an older token with the stored one, without a second refresh', async () => {
    await signIn();
    await expireTokens();
    hits = [];
    const late = HttpService.instance().get<{ headers: IncomingHttpHeaders }>(
      '/api/user/late-headers',
    );
    const burst = Promise.all(
      Array.from({ length: 20 }, () => HttpService.instance().get('/api/user/headers')),
    );
    expect((await burst).every((answer) => answer.status === 200)).toBe(true);
    const answer = await late;
    expect(answer.status).toBe(200);
    expect(answer.data.headers.authorization).toBe(
      `Bearer ${await TokenService.instance().getAccessToken()}`,
    );
    expect(count('/getmytoken')).toBe(1);
    expect(count('/api/user/late-headers')).toBe(2);
  });

  it("repeats nothing in the next user's name for a 401 of a session that ended", async () => {
    await signIn();
    await expireTokens();
    const ends = sessionEnds();
    hits = [];
    const late = failure(HttpService.instance().get('/api/user/late-headers'));
    await vi.waitFor(() => expect(count('/api/user/late-headers')).toBe(1));
    await TokenService.instance().clearAll();
    const http = HttpService.instance();
    expect(await http.initTokens(PHONE_USER.logonType, PHONE_USER.id, PHONE_USER.password)).toBe(
      true,
    );
    const phoneTokens = await TokenService.instance().getRefreshToken();

    expect(HttpService.isCancel(await late)).toBe(true);
    expect(count('/api/user/late-headers')).toBe(1);
    expect(count('/getmytoken')).toBe(1);
    expect(ends).toEqual([]);
    expect(await TokenService.instance().getRefreshToken()).toBe(phoneTokens);
  });

  it('does not refresh on "HmacFail"', async () => {
    await signIn();
    useApi(api.url, { config: { signKey: 'QUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUE=' } });
    hits = [];
    const error = await failure(HttpService.instance().get('/api/auth/probe'));
    expect(HttpService.containErrors(error, ['HmacFail'])).toBe(true);
    expect(count('/getmytoken')).toBe(0);
    expect(api.toasts.map((toast) => toast.message)).toEqual(['ErrorCode_HmacFail']);
  });

  it('repeats only once: a second 401 fails like any other answer', async () => {
    await signIn();
    hits = [];
    const error = await failure(HttpService.instance().get('/api/user/always-401'));
    expect((error as { response: { status: number } }).response.status).toBe(401);
    expect(count('/api/user/always-401')).toBe(2);
    expect(count('/getmytoken')).toBe(1);
    expect(api.toasts.map((toast) => toast.message)).toEqual(['ErrorCode_Unauthorized']);
  });

  it('signs out on a 400 of the token endpoint and cancels the request silently', async () => {
    const ends = sessionEnds();
    await TokenService.instance().setRefreshToken('revoked-refresh-token');
    const error = await failure(HttpService.instance().get('/api/user/headers'));
    expect(HttpService.isCancel(error)).toBe(true);
    expect((error as Error).message).toBe(refreshFailedMessage);
    expect(count('/getmytoken')).toBe(1);
    expect(ends).toEqual([{ toLogin: true }]);
    expect(await TokenService.instance().getRefreshToken()).toBeUndefined();
    expect(api.toasts).toEqual([]);
  });

  it('signs out without asking the token endpoint when no refresh token is stored', async () => {
    const ends = sessionEnds();
    expect(
      HttpService.isCancel(await failure(HttpService.instance().get('/api/user/headers'))),
    ).toBe(true);
    expect(count('/getmytoken')).toBe(0);
    expect(ends).toEqual([{ toLogin: true }]);
  });

  it('tries a failing token endpoint at 0, 2 and 6 s, then keeps the user signed in', async () => {
    await signIn();
    await expireTokens();
    const ends = sessionEnds();
    tokenFailure = 500;
    tokenHitTimes.length = 0;
    const error = await failure(HttpService.instance().get('/api/user/headers'));
    expect(HttpService.isCancel(error)).toBe(true);
    expect(tokenHitTimes).toEqual([0, 2000, 6000]);
    expect(ends).toEqual([]);
    expect(api.toasts.map((toast) => toast.message)).toEqual(['httpRequest.error.default']);
    expect(await TokenService.instance().getRefreshToken()).toBeTruthy();
  });

  it('lets a 401 during the wait join the run without restarting its count', async () => {
    await signIn();
    await expireTokens();
    tokenFailure = 500;
    tokenHitTimes.length = 0;
    let joined: Promise<unknown> | undefined;
    onWait = () => {
      joined ??= failure(HttpService.instance().get('/api/user/headers'));
    };
    const first = failure(HttpService.instance().get('/api/user/headers'));
    await Promise.all([first, sleep(50).then(() => joined)]);
    expect(tokenHitTimes).toHaveLength(3);
  });
});
