// Helpers for the dev-api tests: a server on a free loopback port and a client that signs on its own.
import { createHash, createHmac, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUserId, requireUserId } from './auth';
import { rawBodyOf } from './body';
import { buildServer, HOST } from './server';
import type { DevApiSettings } from './settings';

export const APP_ID = '0123456789ABCDEF0123456789ABCDEF';
/**
 * Used as text: its 44 characters are the HMAC key, as in the server's `sign`.
 */
export const SIGN_KEY = 'c2lnbi1rZXktb2YtdGhlLXRlc3Qtc3RhbmQtaW4tYXA=';
export const CLIENT_SECRET = 'Y2xpZW50LXNlY3JldC1vZi10aGUtdGVzdC1zdGFuZC0=';

/**
 * Id, login type and password must match an entry of the users fixture, because the token endpoint
 * looks sign-ins up there.
 */
export const EMAIL_USER = { id: 1001, logonType: 2, password: 'Passw0rd!' };
export const PHONE_USER = { id: 1002, logonType: 1, password: 'Secret#852' };

export interface TestServer {
  url: string;
  app: FastifyInstance;
  /**
   * Filled by the default `logLine` of `startTestServer`; a test that overrides `logLine` leaves
   * this empty.
   */
  logs: string[];
  close: () => Promise<void>;
}

/** The settings of a server under test: the test keys, a free port, any loopback origin. */
export function testServerSettings(overrides: Partial<DevApiSettings> = {}): DevApiSettings {
  // The overrides are spread last, so a key passed explicitly as undefined replaces the default
  // too.
  return {
    appId: APP_ID,
    signKey: SIGN_KEY,
    clientSecret: CLIENT_SECRET,
    apiVersion: 'v1',
    host: HOST,
    port: 0,
    accessTokenLifetimeS: 3600,
    allowOrigins: null,
    logLine: () => {},
    logPreflights: false,
    ...overrides,
  };
}

/** Listens on a free loopback port and answers the server's address. */
export async function listenOnLoopback(app: FastifyInstance): Promise<string> {
  // With port 0 the system assigns an unused port, so servers of several test files can run side
  // by side.
  await app.listen({ host: HOST, port: 0 });
  const address = app.server.address();
  // Node answers a string for a pipe or socket file and null when not listening; neither has a
  // port to build the URL from.
  if (typeof address !== 'object' || address === null) throw new Error('server has no address');
  return `http://${HOST}:${address.port}`;
}

/**
 * Starts the server with probe routes on a signed, a public and a private path, which echo what
 * the server made of the request.
 */
export async function startTestServer(
  overrides: Partial<DevApiSettings> = {},
): Promise<TestServer> {
  const logs: string[] = [];
  const app = await buildServer(
    testServerSettings({ logLine: (line) => logs.push(line), ...overrides }),
  );
  // A missing user or body becomes null because JSON would drop an undefined property, and the
  // tests could not tell it from a field that was never sent.
  const echo = (request: FastifyRequest) => ({
    userId: currentUserId(request) ?? null,
    body: request.body ?? null,
    raw: rawBodyOf(request).toString('utf8'),
  });
  // The probes have to be registered before the server listens, since Fastify refuses new routes
  // once it has started.
  for (const path of ['/api/auth/probe', '/api/building/public/probe', '/api/public/probe']) {
    app.get(path, async (request) => echo(request));
    app.post(path, async (request) => echo(request));
  }
  app.get('/api/building/public/probe/:name', async (request) => echo(request));
  app.get('/api/public/log', async (request) => echo(request));
  app.get('/api/user/probe', async (request) => ({ userId: requireUserId(request) }));
  // Contains "/api/auth/" further on without starting with it, to show that signed prefixes are
  // matched from the beginning of the path.
  app.get('/api/user/api/auth/probe', async (request) => ({ userId: requireUserId(request) }));

  return { url: await listenOnLoopback(app), app, logs, close: () => app.close() };
}

export interface SignOptions {
  method: string;
  /** The path as the client signs it. */
  path: string;
  body?: string;
  appId?: string;
  signKey?: string;
  timestamp?: number;
  salt?: string;
}

/**
 * Builds the signature independently of signing.ts, so that the tests compare two implementations.
 * A change to the signed text or its order has to be made in both places.
 */
export function signatureHeaders(options: SignOptions): Record<string, string> {
  const appId = options.appId ?? APP_ID;
  // Whole seconds, rounded to the nearest, so the value can be up to half a second ahead of the
  // clock.
  const timestamp = String(options.timestamp ?? Math.round(Date.now() / 1000));
  // 12 random bytes give exactly 16 base64url characters, none of which is the "|" that separates
  // the fields.
  const salt = options.salt ?? randomBytes(12).toString('base64url').slice(0, 16);
  const body = options.body ?? '';
  const bodyHash = body === '' ? '' : createHash('sha256').update(body, 'utf8').digest('hex');
  const text = `${appId}|${options.method.toUpperCase()}|${options.path}|${timestamp}|${bodyHash}|${salt}`;
  const sign = createHmac('sha256', Buffer.from(options.signKey ?? SIGN_KEY, 'utf8'))
    .update(text, 'utf8')
    .digest('base64');
  return { AppId: appId, sign, Timestamp: timestamp, salt };
}

export function basicAuth(user = APP_ID, password = CLIENT_SECRET): string {
  return `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`;
}

/**
 * `authorization` is the complete header value, so a test can send a malformed one.
 * URLSearchParams escapes the form values, which a password such as "Secret#852" needs.
 */
export function tokenRequest(
  url: string,
  form: Record<string, string>,
  authorization = basicAuth(),
): Promise<Response> {
  return fetch(`${url}/getmytoken`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      authorization,
      'app-version': 'v1',
    },
    body: new URLSearchParams(form).toString(),
  });
}

export interface Tokens {
  access_token: string;
  refresh_token: string;
  token_type: string;
  expires_in: number;
}

/**
 * The user name joins id and login type, "1001-2" for EMAIL_USER.
 */
export async function signIn(url: string, user = EMAIL_USER): Promise<Tokens> {
  const response = await tokenRequest(url, {
    grant_type: 'password',
    username: `${user.id}-${user.logonType}`,
    password: user.password,
  });
  // Fails at the sign-in itself; otherwise a test would go on with an undefined token and break
  // somewhere less telling.
  if (response.status !== 200) throw new Error(`sign-in answered ${response.status}`);
  return (await response.json()) as Tokens;
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}
