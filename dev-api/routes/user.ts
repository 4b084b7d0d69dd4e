/*
 * Answers the signed-in user's profile, language change and reminder counts from the profile
 * records in the state. Each handler takes the user id from requireUserId and looks up the record
 * with profileOf. A user without a record gets a 400 with an error code of its own.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireUserId } from '../auth';
import type { ProfileRecord, State } from '../state';

/** The server codes a user's language can take. */
const LANGUAGE_CODES = ['ZHHK', 'ZHCN', 'EN'];

/**
 * Returns the live record, not a copy; the language update relies on this, since it stores the new
 * code by writing to the record.
 */
export function profileOf(state: State, userId: number): ProfileRecord | undefined {
  return state.profiles.find((record) => record.profile.id === userId);
}

function noProfile(reply: FastifyReply): FastifyReply {
  return reply.code(400).send({ ErrorCode: 'UserNotExists' });
}

/** The signed-in user's own account: profile, language and reminder counts. */
export function register(app: FastifyInstance, state: State): void {
  app.get('/api/user/profile', async (request, reply) => {
    const record = profileOf(state, requireUserId(request));
    return record ? { data: record.profile } : noProfile(reply);
  });

  app.get<{ Params: { code: string } }>(
    '/api/user/language/update/:code',
    async (request, reply) => {
      const record = profileOf(state, requireUserId(request));
      if (!record) return noProfile(reply);
      // The match is exact, so "en" is refused, and a refused code leaves the old language in
      // place.
      if (!LANGUAGE_CODES.includes(request.params.code)) {
        return reply.code(400).send({ ErrorCode: 'InvalidLanguageCode' });
      }
      record.profile.languageCode = request.params.code;
      return { data: true };
    },
  );

  app.get('/api/user/statistics/remind/count', async (request, reply) => {
    const record = profileOf(state, requireUserId(request));
    return record ? { data: record.remindCount } : noProfile(reply);
  });
}
