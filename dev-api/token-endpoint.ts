/*
 * Issues tokens to a client that proves itself with Basic credentials, in exchange for a user's
 * password or a refresh token. The handler checks the client first, then `grantedUser` turns the
 * form into a user id, and the token store in the shared state issues a pair for it. Failed grants
 * share one answer.
 */
import type { FastifyInstance } from 'fastify';
import type { DevApiSettings } from './settings';
import { safeEqual } from './signing';
import type { State } from './state';

export const TOKEN_PATH = '/getmytoken';

type Form = Partial<Record<string, string>>;

export function registerTokenEndpoint(
  app: FastifyInstance,
  settings: DevApiSettings,
  state: State,
): void {
  // Built once at registration; requests are compared with the whole header value, so nothing
  // received has to be decoded.
  const basic = `Basic ${Buffer.from(`${settings.appId}:${settings.clientSecret}`, 'utf8').toString('base64')}`;

  app.post<{ Body: Form | undefined }>(TOKEN_PATH, async (request, reply) => {
    if (!safeEqual(request.headers.authorization ?? '', basic)) {
      return reply.code(401).send({ error: 'invalid_client' });
    }
    // A missing or non-object body counts as an empty form, which has no grant type and ends in
    // invalid_grant.
    const form: Form = isForm(request.body) ? request.body : {};
    const userId = grantedUser(form, state);
    if (userId === undefined) return reply.code(400).send({ error: 'invalid_grant' });
    return reply.header('cache-control', 'no-store').send(state.tokens.issue(userId));
  });
}

function grantedUser(form: Form, state: State): number | undefined {
  switch (form.grant_type) {
    case 'password':
      return passwordUser(form.username ?? '', form.password ?? '', state);
    case 'refresh_token':
      return form.refresh_token ? state.tokens.redeemRefreshToken(form.refresh_token) : undefined;
    default:
      return undefined;
  }
}

// The user name is the client id and the login type: "<clientId>-<logonType>".
function passwordUser(username: string, password: string, state: State): number | undefined {
  const match = /^(\d+)-(\d+)$/.exec(username);
  if (!match) return undefined;
  const [, clientId, logonType] = match;
  // The users are read from the state per request, because a reset replaces the array.
  const user = state.users.find(
    (candidate) => candidate.id === Number(clientId) && candidate.logonType === Number(logonType),
  );
  // An unknown user and a wrong password both give undefined, so the caller cannot tell them
  // apart.
  return user && safeEqual(password, user.password) ? user.id : undefined;
}

function isForm(body: unknown): body is Form {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}
