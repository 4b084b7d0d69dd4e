/*
 * These tests check what the server does around its routes: fallback errors, body parsing, long
 * paths, CORS, the request log and the listening address. Most share one server started before the
 * first test; those that need other settings start their own and close it in a finally block. The
 * log tests read the lines the shared server collected, so they empty that list first and must not
 * run alongside other requests to it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './server';
import {
  APP_ID,
  CLIENT_SECRET,
  EMAIL_USER,
  SIGN_KEY,
  basicAuth,
  bearer,
  signIn,
  signatureHeaders,
  startTestServer,
  tokenRequest,
  type TestServer,
} from './test-support';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('plain endpoints', () => {
  it('answers /health', async () => {
    const response = await fetch(`${server.url}/health`);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ status: 'ok' });
  });

  // The first two paths lie in areas that otherwise demand a token or a signature. An address
  // without a route must still give 404, not 401, so that a mistyped path isn't taken for a
  // sign-in problem.
  it.each([
    ['a private path', '/api/user/nothing-here'],
    ['a signed path', '/api/auth/nothing-here'],
    ['a path outside the API', '/nothing-here'],
  ])('answers 404 JSON on %s, whatever its credentials', async (_name, path) => {
    // The query is sent but must be missing from the message below, which names only method and
    // path.
    const response = await fetch(`${server.url}${path}?x=1`);
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual({
      ErrorCode: 'NotFound',
      Message: `dev-api has no endpoint GET ${path}`,
    });
  });

  it('answers 400 to a body that is not JSON', async () => {
    // The closing brace is left out on purpose, so parsing fails on a body that contains a
    // password.
    const body = '{"password":"hunter2"';
    const response = await fetch(`${server.url}/api/public/probe`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(response.status).toBe(400);
    // Parser messages can quote their input. The reply must carry an error code only, never a
    // piece of the body.
    expect(await response.text()).not.toContain('hunter2');
  });

  it('parses JSON that arrives with a charset', async () => {
    const response = await fetch(`${server.url}/api/public/probe`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: '{"a":[1,2]}',
    });
    expect(await response.json()).toMatchObject({ body: { a: [1, 2] } });
  });
});

describe('chat vendor paths', () => {
  it('takes the history and counts of many channels in one path segment', async () => {
    // Twenty ids of 32 characters plus 19 commas make a single path segment of 659 characters, far
    // above Fastify's default limit of 100 for a parameter. Without the raised maxParamLength
    // these routes would not match.
    const channels = Array.from({ length: 20 }, (_, i) => i.toString(16).padStart(32, '0'));
    const base = `${server.url}/v3/history/sub-key/sub-c-stand-in`;
    const history = await fetch(`${base}/channel/${channels.join(',')}?max=1`);
    expect(history.status).toBe(200);
    const marks = channels.map(() => '15778368000000000').join(',');
    const counts = await fetch(
      `${base}/message-counts/${channels.join(',')}?channelsTimetoken=${marks}`,
    );
    expect(counts.status).toBe(200);
    // Counting the keys shows the segment was split into all 20 channels and not taken as one long
    // name.
    expect(Object.keys(((await counts.json()) as { channels: object }).channels)).toHaveLength(20);
  });
});

describe('CORS', () => {
  // Takes the server address as a parameter because the test with configured origins runs it
  // against a second server.
  const preflight = (url: string, origin: string) =>
    fetch(`${url}/api/auth/probe`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'appid,sign,timestamp,salt,authorization,content-type',
      },
    });

  it.each(['http://localhost:5173', 'http://127.0.0.1:4173', 'capacitor://localhost'])(
    'allows the loopback origin %s with the API headers',
    async (origin) => {
      const response = await preflight(server.url, origin);
      expect(response.status).toBeLessThan(300);
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      // Header names are case-insensitive and the list may have spaces after its commas, so both
      // are evened out before comparing.
      const allowed = (response.headers.get('access-control-allow-headers') ?? '')
        .toLowerCase()
        .split(',')
        .map((name) => name.trim());
      for (const name of [
        'appid',
        'sign',
        'timestamp',
        'salt',
        'authorization',
        'client-id',
        'app-version',
        'client-imei',
        'content-type',
      ]) {
        expect(allowed).toContain(name);
      }
    },
  );

  // Each of these resembles a loopback origin or is plainly foreign. The pattern is anchored at
  // both ends and lets only a port follow the host, so "localhost" as a mere prefix doesn't match.
  it.each(['https://example.com', 'http://localhost.example.com', 'http://127.0.0.1.nip.io'])(
    'does not allow %s',
    async (origin) => {
      const response = await preflight(server.url, origin);
      // Refusal shows as the absent header, since that is what makes a browser block the call; the
      // status is not part of the check.
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  it('lets the browser read a rejection', async () => {
    // Sent without signature headers, so the request is rejected. Without the CORS header on that
    // 401, page code would see a network failure and not the status.
    const response = await fetch(`${server.url}/api/auth/probe`, {
      headers: { origin: 'http://localhost:5173' },
    });
    expect(response.status).toBe(401);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });

  it('allows only the configured origins when there are some', async () => {
    const configured = await startTestServer({ allowOrigins: ['https://app.test'] });
    try {
      const allowed = await preflight(configured.url, 'https://app.test');
      expect(allowed.headers.get('access-control-allow-origin')).toBe('https://app.test');
      // A configured list replaces the loopback rule instead of adding to it, so localhost is now
      // refused.
      const loopback = await preflight(configured.url, 'http://localhost:5173');
      expect(loopback.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await configured.close();
    }
  });
});

describe('request log', () => {
  it('writes one line per request with method, path, status and time', async () => {
    // Emptied in place, because earlier tests have already logged to this shared server.
    server.logs.length = 0;
    await fetch(`${server.url}/health?probe=1`);
    await fetch(`${server.url}/api/user/probe`);
    expect(server.logs).toHaveLength(2);
    // The pattern is anchored, so the query "?probe=1" must be gone and the time must have exactly
    // one decimal.
    expect(server.logs[0]).toMatch(/^GET \/health 200 \d+\.\dms$/);
    // Rejected requests are logged as well, with the status the client received.
    expect(server.logs[1]).toMatch(/^GET \/api\/user\/probe 401 \d+\.\dms$/);
  });

  it('leaves out CORS preflights unless asked for them', async () => {
    const preflight = () =>
      fetch(`${server.url}/api/public/probe`, {
        method: 'OPTIONS',
        headers: {
          origin: 'http://127.0.0.1:5173',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
    server.logs.length = 0;
    expect((await preflight()).status).toBeLessThan(300);
    await fetch(`${server.url}/health`);
    // Comparing the whole array proves that the preflight left no line at all, not just that the
    // health line exists.
    expect(server.logs).toEqual([expect.stringMatching(/^GET \/health 200 /)]);

    const verbose = await startTestServer({ logPreflights: true });
    try {
      // Drops anything logged during start-up, so the array can be compared as a whole.
      verbose.logs.length = 0;
      await fetch(`${verbose.url}/api/public/probe`, {
        method: 'OPTIONS',
        headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST' },
      });
      expect(verbose.logs).toEqual([expect.stringMatching(/^OPTIONS \/api\/public\/probe 204 /)]);
    } finally {
      await verbose.close();
    }
  });

  it('never writes credentials, tokens or bodies', async () => {
    // Cleared before signing in, so the lines of the token requests are examined too.
    server.logs.length = 0;
    const tokens = await signIn(server.url);
    const refreshed = await tokenRequest(server.url, {
      grant_type: 'refresh_token',
      refresh_token: tokens.refresh_token,
    });
    // One string serves for signing and sending, so the signature matches the body.
    const body = JSON.stringify({ password: 'Body-Pass-1', verifyCode: '864213' });
    const headers = signatureHeaders({ method: 'POST', path: '/api/auth/probe', body });
    // Puts sensitive values in three places at once: the query, the headers and the body.
    await fetch(`${server.url}/api/auth/probe?code=qwerty`, {
      method: 'POST',
      headers: { ...headers, ...bearer(tokens.access_token), 'content-type': 'application/json' },
      body,
    });
    // Here the access token is also in the query, which would reach the log if the full address
    // were written.
    await fetch(`${server.url}/api/user/probe?token=${tokens.access_token}`, {
      headers: bearer(tokens.access_token),
    });
    // A body cut off before its closing brace takes the error path, which must not log the text it
    // failed to parse.
    await fetch(`${server.url}/api/public/probe`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"password":"Broken-Pass-2"',
    });

    expect(refreshed.status).toBe(200);
    // The calls above make at least five requests. Without this check an empty log would pass
    // every search below.
    expect(server.logs.length).toBeGreaterThanOrEqual(5);
    const log = server.logs.join('\n');
    // Some values appear in more than one form, such as the basic credentials with and without
    // their scheme and the password both plain and URL-encoded, because a log could hold either.
    const secrets = [
      basicAuth(),
      basicAuth().slice('Basic '.length),
      CLIENT_SECRET,
      SIGN_KEY,
      EMAIL_USER.password,
      encodeURIComponent(EMAIL_USER.password),
      tokens.access_token,
      tokens.refresh_token,
      headers.sign,
      'Body-Pass-1',
      '864213',
      'qwerty',
      'Broken-Pass-2',
    ];
    for (const secret of secrets) expect(log).not.toContain(secret);
    expect(log).not.toContain(APP_ID);
  });
});

describe('startServer', () => {
  it('listens on 127.0.0.1 only, on a free port when asked for port 0', async () => {
    const { app, url } = await startServer({
      appId: APP_ID,
      signKey: SIGN_KEY,
      clientSecret: CLIENT_SECRET,
      apiVersion: 'v1',
      host: '127.0.0.1',
      port: 0,
      accessTokenLifetimeS: 60,
      allowOrigins: null,
      logLine: () => {},
      logPreflights: false,
    });
    try {
      // For a TCP server address() gives an object. It is a string for a pipe and null when not
      // listening, hence the narrowing two lines down.
      const address = app.server.address();
      expect(address).toMatchObject({ address: '127.0.0.1', family: 'IPv4' });
      // The returned address must name the port the system chose, not the 0 that was asked for.
      expect(url).toBe(`http://127.0.0.1:${typeof address === 'object' && address?.port}`);
      expect((await fetch(`${url}/health`)).status).toBe(200);
    } finally {
      await app.close();
    }
  });
});
