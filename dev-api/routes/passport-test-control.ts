/*
 * Gives tests what a person would read from a picture or a message, and lets them make accounts
 * without going through registration. The codes are looked up in the passport store of this app,
 * so they are the ones its sign-in routes issued.
 */
import type { FastifyInstance } from 'fastify';
import {
  captchaCode,
  emailAddress,
  lastCode,
  makeAccount,
  phoneAddress,
  type CodePurpose,
} from '../passport-store';
import type { State } from '../state';

/**
 * Test-only reading of what the server would show in a picture or send by e-mail or SMS, and
 * accounts of a test's own. Never part of the API the app calls.
 */
export function register(app: FastifyInstance, state: State): void {
  app.get<{ Params: { guid: string } }>('/__test/captcha/:guid', async (request, reply) => {
    const code = captchaCode(app, request.params.guid);
    return code === undefined ? reply.code(404).send({ ErrorCode: 'NotFound' }) : { code };
  });

  app.get<{
    Querystring: { purpose?: string; email?: string; phoneArea?: string; phoneNumber?: string };
  }>('/__test/codes', async (request, reply) => {
    const { purpose, email, phoneArea, phoneNumber } = request.query;
    // An e-mail address wins when both kinds are given; a phone needs its area and its number.
    const address = email
      ? emailAddress(email)
      : phoneArea && phoneNumber
        ? phoneAddress(phoneArea, phoneNumber)
        : undefined;
    // Any other purpose, or no usable address, ends in the same 404 as a code that was never sent.
    const sent =
      address && (purpose === 'register' || purpose === 'reset')
        ? lastCode(app, purpose as CodePurpose, address)
        : undefined;
    return sent ? { code: sent.code } : reply.code(404).send({ ErrorCode: 'NotFound' });
  });

  app.post<{
    Body: {
      email?: string;
      phoneArea?: string;
      phoneNumber?: string;
      password?: string;
      trueName?: string;
    };
  }>('/__test/accounts', async (request, reply) => {
    const { email, phoneArea, phoneNumber, password, trueName } = request.body ?? {};
    if (!password || (!email && !(phoneArea && phoneNumber))) {
      return reply.code(400).send({ ErrorCode: 'RequireParameter' });
    }
    // An e-mail makes a type 2 account and drops the phone fields. Otherwise the user name joins
    // area and number, so "+852" and "61234567" give "+85261234567".
    const user = makeAccount(state, {
      logonType: email ? 2 : 1,
      password,
      email: email ?? null,
      phoneArea: email ? null : phoneArea,
      phoneNumber: email ? null : phoneNumber,
      trueName: trueName ?? 'Test User',
      userName: email ?? `${phoneArea}${phoneNumber}`,
    });
    return { id: user.id };
  });
}
