/*
 * Drives the request signature check of a running server over real HTTP: which requests pass,
 * which get 401, and how far a Timestamp may be off. One server, started in `beforeAll`, serves
 * the three suites. A request is a `Sent` value, built by `signed` or, with headers signed
 * beforehand, by `post`, and `send` puts it on the wire. The signatures come from test-support,
 * which builds them without calling signing.ts, so an error in the server's signing string is not
 * mirrored by the tests. The last suite replaces Date and restores it when done.
 */
import { createHmac } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  APP_ID,
  SIGN_KEY,
  bearer,
  signIn,
  signatureHeaders,
  startTestServer,
  type SignOptions,
  type TestServer,
} from './test-support';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

interface Sent {
  method: 'GET' | 'POST';
  /** Path and query as they go over the wire. */
  url: string;
  body?: string;
  headers: Record<string, string>;
}

/**
 * Passes the headers on as given, so a case can carry a signature that does not fit its url or
 * body. The JSON content type is added only when there is a body, and the case's own headers are
 * spread after it so that they win.
 */
function send({ method, url, body, headers }: Sent): Promise<Response> {
  return fetch(`${server.url}${url}`, {
    method,
    headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
    body,
  });
}

/**
 * `path` is what gets signed and `url` what gets requested; they are equal unless a case passes
 * `url`. That is how a request for "/api/building/public/probe?page=1&size=20" can carry a
 * signature over "/api/building/public/probe".
 */
function signed(options: SignOptions & { url?: string }): Sent {
  const method = options.method === 'POST' ? 'POST' : 'GET';
  return {
    method,
    url: options.url ?? options.path,
    body: options.body,
    headers: signatureHeaders(options),
  };
}

describe('signed paths', () => {
  const body = '{"id":1}';
  // Signed while the tests are being collected, before `beforeAll` has started the server; signing
  // needs no server. The Timestamp dates from that moment too, so these requests must go out
  // within the 300 s the server tolerates.
  const good = signatureHeaders({ method: 'POST', path: '/api/auth/probe', body });
  const without = (name: string): Record<string, string> =>
    Object.fromEntries(Object.entries(good).filter(([key]) => key !== name));
  // The headers stay fixed while the body may vary, so a body other than the signed one makes a
  // mismatch.
  const post = (headers: Record<string, string>, sentBody = body): Sent => ({
    method: 'POST',
    url: '/api/auth/probe',
    body: sentBody,
    headers,
  });
  // The JSON with odd spacing and multi-byte characters would hash differently if the server
  // parsed and re-serialised it before checking. The percent-encoded case passes because the
  // decoded path is also tried as a candidate. The unaltered `good` request belongs here because,
  // if it failed, the rejections derived from it would prove nothing.
  const accepted: [string, Sent][] = [
    ['a GET', signed({ method: 'GET', path: '/api/auth/probe' })],
    [
      'a GET with a query, signed over the path alone',
      signed({
        method: 'GET',
        path: '/api/building/public/probe',
        url: '/api/building/public/probe?page=1&size=20',
      }),
    ],
    [
      'a POST whose body hash covers the bytes as sent',
      signed({ method: 'POST', path: '/api/auth/probe', body: '{ "name" : "九龍 Café",  "n":1 }' }),
    ],
    ['a POST of the empty map', signed({ method: 'POST', path: '/api/auth/probe', body: '{}' })],
    ['a POST without body', signed({ method: 'POST', path: '/api/auth/probe' })],
    [
      'a percent-encoded path signed as the caller wrote it',
      signed({
        method: 'GET',
        path: '/api/building/public/probe/港島',
        url: '/api/building/public/probe/%E6%B8%AF%E5%B3%B6',
      }),
    ],
    ['the log upload path', signed({ method: 'GET', path: '/api/public/log' })],
    ['the POST that the rejections below alter', post(good)],
  ];

  it.each(accepted)('accepts %s', async (_name, request) => {
    const response = await send(request);
    expect(response.status).toBe(200);
    const echoed = (await response.json()) as { raw: string; body: unknown };
    // The route echoes the received bytes as text, so this also catches a body that was accepted
    // but altered on the way.
    expect(echoed.raw).toBe(request.body ?? '');
    // "{}" is a non-empty string and is compared as well; only the requests without a body skip
    // this.
    if (request.body) expect(echoed.body).toEqual(JSON.parse(request.body));
  });

  // Signs the usual text with the 32 decoded bytes as key instead of the 44 characters of
  // SIGN_KEY. Timestamp and salt are taken from the regular headers, so the key is the only
  // difference.
  const decodedKeySign = (): Record<string, string> => {
    const parts = signatureHeaders({ method: 'GET', path: '/api/auth/probe' });
    // The empty field between the two adjacent bars is the body hash of a request without body.
    const text = `${APP_ID}|GET|/api/auth/probe|${parts.Timestamp}||${parts.salt}`;
    const sign = createHmac('sha256', Buffer.from(SIGN_KEY, 'base64'))
      .update(text)
      .digest('base64');
    return { ...parts, sign };
  };

  // Each case departs from a valid request in one respect, so that a single rule has to catch it.
  // The foreign app id is signed consistently and must fail on the id itself; the GET signature
  // covers the same body, so only the method differs. "1700000000.0" equals 1700000000 as a
  // number, which is why the Timestamp has to be judged as text.
  const rejected: [string, Sent][] = [
    ['no signing headers at all', post({})],
    ...['AppId', 'sign', 'Timestamp', 'salt'].map((name): [string, Sent] => [
      `a missing "${name}"`,
      post(without(name)),
    ]),
    [
      'a sign made with another key',
      signed({ method: 'GET', path: '/api/auth/probe', signKey: SIGN_KEY.replace('c2', 'd2') }),
    ],
    [
      'a sign keyed with the Base64-decoded key',
      { ...signed({ method: 'GET', path: '/api/auth/probe' }), headers: decodedKeySign() },
    ],
    [
      'another app id, consistently signed',
      signed({ method: 'GET', path: '/api/auth/probe', appId: 'FFFFFFFFFFFFFFFFFFFFFFFFFFFFFFFF' }),
    ],
    [
      'the app id in lower case',
      signed({ method: 'GET', path: '/api/auth/probe', appId: APP_ID.toLowerCase() }),
    ],
    ['a changed body', post(good, '{"id":2}')],
    ['a body re-encoded with other spacing', post(good, '{"id": 1}')],
    [
      'a body where the signature had none',
      post(signatureHeaders({ method: 'POST', path: '/api/auth/probe' })),
    ],
    [
      'a GET signature on a POST',
      post(signatureHeaders({ method: 'GET', path: '/api/auth/probe', body })),
    ],
    [
      'a signature over another path',
      signed({ method: 'GET', path: '/api/building/public/probe', url: '/api/auth/probe' }),
    ],
    [
      'a signature that includes the query',
      signed({
        method: 'GET',
        path: '/api/building/public/probe?page=1',
        url: '/api/building/public/probe?page=1',
      }),
    ],
    ['a sign with characters appended', post({ ...good, sign: `${good.sign}AA` })],
    ['a Timestamp that is not a number', post({ ...good, Timestamp: `${good.Timestamp}.0` })],
  ];

  // The answer is the same for the whole table, so a client cannot tell from it which part of the
  // signature was refused.
  it.each(rejected)('rejects %s with 401 HmacFail', async (_name, request) => {
    const response = await send(request);
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ ErrorCode: 'HmacFail' });
  });

  it('checks the signature even with a valid bearer token', async () => {
    const tokens = await signIn(server.url);
    // The other three signing headers stay valid and the token is fresh, so the missing `sign` is
    // the only ground for the 401.
    const response = await send(post({ ...without('sign'), ...bearer(tokens.access_token) }));
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ ErrorCode: 'HmacFail' });
  });

  // A token is optional on this path, but one that is sent must still be resolved to its user;
  // 1001 is the id of EMAIL_USER, the default of `signIn`.
  it('tells a signed public path who is signed in', async () => {
    const tokens = await signIn(server.url);
    const request = signed({ method: 'GET', path: '/api/building/public/probe' });
    const response = await send({
      ...request,
      headers: { ...request.headers, ...bearer(tokens.access_token) },
    });
    expect(await response.json()).toMatchObject({ userId: 1001 });
  });
});

describe('unsigned paths', () => {
  it('serves a public path without signature or token', async () => {
    const response = await fetch(`${server.url}/api/public/probe`);
    expect(response.status).toBe(200);
  });

  // Signed prefixes count only at the start of the path, and here "/api/auth/" begins at index 9.
  // The missing token is answered with Unauthorized rather than HmacFail, which shows that the
  // signature check was not what refused the request.
  it('does not sign a path that contains "/api/auth/" further on', async () => {
    const tokens = await signIn(server.url);
    const withToken = await fetch(`${server.url}/api/user/api/auth/probe`, {
      headers: bearer(tokens.access_token),
    });
    expect(withToken.status).toBe(200);
    const withoutToken = await fetch(`${server.url}/api/user/api/auth/probe`);
    expect(withoutToken.status).toBe(401);
    expect(await withoutToken.json()).toEqual({ ErrorCode: 'Unauthorized' });
  });
});

describe('clock skew', () => {
  // The server runs in this process, so it sees the same replaced Date. That Date stands still
  // between calls, which keeps the offsets exact: on a running clock, -300 could turn into -301
  // before the server looks.
  const nowS = 1_700_000_000;
  beforeAll(() => {
    // Only Date: the server's sockets and timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(nowS * 1000);
  });
  afterEach(() => {
    vi.setSystemTime(nowS * 1000);
  });
  // Without this the frozen Date would outlast the suite.
  afterAll(() => {
    vi.useRealTimers();
  });

  // The limit is inclusive on both sides: a difference of 300 is not greater than
  // MAX_CLOCK_SKEW_S, one of 301 is.
  it.each([
    [-300, 200],
    [300, 200],
    [-301, 401],
    [301, 401],
    [-86_400, 401],
  ])('a Timestamp %i s off answers %i', async (offset, status) => {
    const response = await send(
      signed({ method: 'GET', path: '/api/auth/probe', timestamp: nowS + offset }),
    );
    expect(response.status).toBe(status);
  });
});
