/*
 * Checks the account endpoints over HTTP against one server shared by all the tests. Requests made
 * through get sign in first; the refusal test calls fetch directly to leave the token out. The
 * language test changes shared state and so resets it before it ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  bearer,
  EMAIL_USER,
  PHONE_USER,
  signIn,
  startTestServer,
  type TestServer,
} from '../test-support';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Signs in anew at each call, so no token has to survive the reset in the language test.
 */
async function get(path: string, user = EMAIL_USER) {
  const { access_token } = await signIn(server.url, user);
  const response = await fetch(`${server.url}${path}`, { headers: bearer(access_token) });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('the signed-in user', () => {
  it.each([EMAIL_USER, PHONE_USER])(
    'answers the profile of user $id under "data"',
    async (user) => {
      const { status, body } = await get('/api/user/profile', user);
      expect(status).toBe(200);
      // toMatchObject ignores extra fields but compares array lengths, so the user must have
      // exactly one authList entry.
      expect(body.data).toMatchObject({ id: user.id, authList: [{ logonType: user.logonType }] });
    },
  );

  it('refuses the profile without a bearer token', async () => {
    const response = await fetch(`${server.url}/api/user/profile`);
    expect(response.status).toBe(401);
  });

  it('changes the language of the profile, and refuses an unknown code', async () => {
    expect((await get('/api/user/language/update/EN')).status).toBe(200);
    // Reading the profile again shows that the change was stored and not just acknowledged.
    expect((await get('/api/user/profile')).body.data).toMatchObject({ languageCode: 'EN' });
    const refused = await get('/api/user/language/update/XX');
    expect(refused).toEqual({ status: 400, body: { ErrorCode: 'InvalidLanguageCode' } });
    // The reset must bring back ZHHK, which also restores the profile for whichever test reads it
    // next.
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    expect((await get('/api/user/profile')).body.data).toMatchObject({ languageCode: 'ZHHK' });
  });

  it('answers the reminder counts', async () => {
    const { body } = await get('/api/user/statistics/remind/count');
    expect(body.data).toEqual({ shopcarCount: 2, appointmentCount: 1 });
  });
});
