import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { rawBodyOf } from './body';
import type { DevApiSettings } from './settings';
import { isSignedPath, verifySignature } from './signing';
import type { State } from './state';

/** Paths under "/api/" that anyone may call without a bearer token. */
export const PUBLIC_PREFIXES: readonly string[] = [
  '/api/public/',
  '/api/building/public',
  '/api/auth/',
];

export function needsBearer(path: string): boolean {
  return path.startsWith('/api/') && !PUBLIC_PREFIXES.some((prefix) => path.startsWith(prefix));
}

export function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

const userIds = new WeakMap<FastifyRequest, number>();

/** The user of the request's bearer token, when it carried a valid one (also on public paths). */
export function currentUserId(request: FastifyRequest): number | undefined {
  return userIds.get(request);
}

/** For handlers of private paths, which the guard has already let through only with a user. */
export function requireUserId(request: FastifyRequest): number {
  const userId = userIds.get(request);
  if (userId === undefined) throw new Error(`no signed-in user on ${pathOf(request.url)}`);
  return userId;
}

export function registerGuard(app: FastifyInstance, settings: DevApiSettings, state: State): void {
  app.addHook('preHandler', async (request, reply) => {
    // Unknown paths answer 404 whatever their credentials; preflights are the CORS plugin's.
    if (request.is404 || request.method === 'OPTIONS') return;
    const path = pathOf(request.url);

    if (isSignedPath(path) && !signatureAccepted(request, path, settings)) {
      return deny(reply, 'HmacFail');
    }

    const userId = bearerUser(request.headers.authorization, state);
    if (userId !== undefined) userIds.set(request, userId);
    else if (needsBearer(path)) return deny(reply, 'Unauthorized');
  });
}

function signatureAccepted(
  request: FastifyRequest,
  path: string,
  settings: DevApiSettings,
): boolean {
  return verifySignature({
    appId: settings.appId,
    signKey: settings.signKey,
    method: request.method,
    paths: pathCandidates(path),
    body: rawBodyOf(request),
    headers: {
      appId: header(request, 'appid'),
      sign: header(request, 'sign'),
      timestamp: header(request, 'timestamp'),
      salt: header(request, 'salt'),
    },
    nowS: Math.round(Date.now() / 1000),
  });
}

// The client signs the path as its caller wrote it; the HTTP client may have percent-encoded it.
function pathCandidates(path: string): string[] {
  try {
    const decoded = decodeURI(path);
    return decoded === path ? [path] : [path, decoded];
  } catch {
    return [path];
  }
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
}

function bearerUser(authorization: string | undefined, state: State): number | undefined {
  if (!authorization?.startsWith('Bearer ')) return undefined;
  const token = authorization.slice('Bearer '.length).trim();
  return token ? state.tokens.userOfAccessToken(token) : undefined;
}

function deny(reply: FastifyReply, errorCode: string): FastifyReply {
  return reply.code(401).send({ ErrorCode: errorCode });
}
