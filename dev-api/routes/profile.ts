/*
 * Handles the HTTP routes through which a signed-in user changes their profile record. Plain
 * fields, the country code and the head file are written to the profile at once. A new e-mail or
 * phone takes two steps: a send route stores a random code together with the requested values, and
 * the matching verify route copies those values into the profile once the same code comes back.
 * The codes are kept per server, so both steps must reach the same app instance.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { requireUserId } from '../auth';
import type { State } from '../state';
import { perServer } from './files';
import { uploadedFiles } from './upload';
import { profileOf } from './user';

type Channel = 'email' | 'phone';

interface PendingCode {
  code: string;
  /** What the code verifies: the address, or the area and number. */
  fields: Record<string, string>;
}

/** The last code sent to each user on each channel, as the e-mail or SMS would carry it. */
const sentCodes = perServer<Map<string, PendingCode>>(() => new Map());

/**
 * User 7 on the e-mail channel gives "7:email". The test route at the end builds the same string
 * by hand, so the two formats must change together. With one key per user and channel, a newer
 * code replaces the older one.
 */
const keyOf = (userId: number, channel: Channel) => `${userId}:${channel}`;

const editableFields = ['gender', 'trueName', 'engName'] as const;

/** Changes to the signed-in user's own profile, and the verification of its e-mail and phone. */
export function register(app: FastifyInstance, state: State): void {
  // Returns the record's own profile object rather than a copy, because the routes save by
  // assigning to it. The error's statusCode makes Fastify answer 400 when the user has no profile.
  const profileFor = (userId: number) => {
    const record = profileOf(state, userId);
    if (!record) throw Object.assign(new Error('no profile'), { statusCode: 400 });
    return record.profile;
  };

  app.post<{ Body: Record<string, unknown> }>('/api/user/base/update', async (request, reply) => {
    const profile = profileFor(requireUserId(request));
    const body = request.body ?? {};
    const keys = Object.keys(body);
    // One key outside the list refuses the whole request: { gender, countryCode } changes nothing,
    // not even gender. An empty or absent body is refused as well.
    if (
      keys.length === 0 ||
      keys.some((key) => !(editableFields as readonly string[]).includes(key))
    ) {
      return reply.code(400).send({ ErrorCode: 'InvalidProfileField' });
    }
    Object.assign(profile, body);
    return true;
  });

  app.get<{ Params: { code: string } }>(
    '/api/user/countrycode/update/:code',
    async (request, reply) => {
      if (!/^[A-Z]{2}$/.test(request.params.code)) {
        return reply.code(400).send({ ErrorCode: 'InvalidCountryCode' });
      }
      profileFor(requireUserId(request)).countryCode = request.params.code;
      return true;
    },
  );

  app.get<{ Params: { id: string } }>('/api/user/headfileid/update/:id', async (request, reply) => {
    const file = uploadedFiles(app).get(Number(request.params.id));
    if (!file) return reply.code(400).send({ ErrorCode: 'FileNotExists' });
    // The shallow copy keeps later assignments to the profile's headFile out of the upload's own
    // entry.
    profileFor(requireUserId(request)).headFile = { ...file };
    return true;
  });

  const send = (userId: number, channel: Channel, fields: Record<string, string>) => {
    // The upper bound is exclusive, so the number has at most six digits. Padding keeps the length
    // fixed: 42 becomes "000042", and verify compares text, so "42" would not match.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    sentCodes(app).set(keyOf(userId, channel), { code, fields });
  };

  app.post<{ Body: { reEmail?: unknown } }>(
    '/api/user/resetemail/sendemail',
    async (request, reply) => {
      const email = request.body?.reEmail;
      if (typeof email !== 'string' || !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) {
        return reply.code(400).send({ ErrorCode: 'InvalidEmail' });
      }
      send(requireUserId(request), 'email', { email });
      return true;
    },
  );

  app.post<{ Body: { rePhoneArea?: unknown; rePhoneNumber?: unknown } }>(
    '/api/user/resetphone/sendphone',
    async (request, reply) => {
      const { rePhoneArea, rePhoneNumber } = request.body ?? {};
      if (
        typeof rePhoneArea !== 'string' ||
        !/^\+\d{1,4}$/.test(rePhoneArea) ||
        typeof rePhoneNumber !== 'string' ||
        !/^\d{4,15}$/.test(rePhoneNumber)
      ) {
        return reply.code(400).send({ ErrorCode: 'InvalidPhone' });
      }
      send(requireUserId(request), 'phone', { phoneArea: rePhoneArea, phoneNumber: rePhoneNumber });
      return true;
    },
  );

  // Builds the handler for one channel; apply turns the stored fields into the profile changes, so
  // the client sends only the code when confirming.
  const verify =
    (channel: Channel, apply: (fields: Record<string, string>) => Record<string, unknown>) =>
    async (request: { query: unknown }, reply: import('fastify').FastifyReply) => {
      const userId = requireUserId(request as never);
      const key = keyOf(userId, channel);
      const pending = sentCodes(app).get(key);
      const code = (request.query as { verifyCode?: unknown }).verifyCode;
      if (!pending || code !== pending.code) {
        return reply.code(400).send({ ErrorCode: 'VerifyCodeError' });
      }
      // Makes the code single-use: repeating the same request finds nothing pending and gets
      // VerifyCodeError.
      sentCodes(app).delete(key);
      Object.assign(profileFor(userId), apply(pending.fields));
      return true;
    };

  app.get(
    '/api/user/confirmemail/verify',
    verify('email', ({ email }) => ({ email, isCheckEmail: true })),
  );
  app.get(
    '/api/user/confirphone/verify',
    verify('phone', ({ phoneArea, phoneNumber }) => ({
      phoneArea,
      phoneNumber,
      isCheckPhone: true,
    })),
  );

  // Test only: the code the e-mail or SMS would have carried.
  app.get<{ Params: { userId: string; channel: string } }>(
    '/__test/verification-code/:userId/:channel',
    async (request, reply) => {
      // Reading leaves the code pending, so a test can still verify with it afterwards.
      const pending = sentCodes(app).get(`${request.params.userId}:${request.params.channel}`);
      return pending ? { code: pending.code } : reply.code(404).send({ ErrorCode: 'NoCode' });
    },
  );
}
