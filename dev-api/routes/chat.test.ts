/*
 * Runs the chat routes over HTTP against a test server with two signed-in users, 1001 and 1002.
 * Both tests share that server and run in order: the second sets a nickname on the record that the
 * first one saved, so it depends on the first having run.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  bearer,
  EMAIL_USER,
  PHONE_USER,
  signIn,
  startTestServer,
  type TestServer,
} from '../test-support';
import { channelOf } from './chat';

let server: TestServer;
let alice: Record<string, string>;
let bob: Record<string, string>;
/**
 * Derived with the server's own function, because a save whose channelId does not match its two
 * users is refused.
 */
const channel = channelOf('1001', '1002');

beforeAll(async () => {
  server = await startTestServer();
  alice = bearer((await signIn(server.url, EMAIL_USER)).access_token);
  bob = bearer((await signIn(server.url, PHONE_USER)).access_token);
});
afterAll(() => server.close());

/**
 * Sends a GET without a body and a JSON POST with one. An empty auth object makes the request
 * anonymous.
 */
function call(path: string, auth: Record<string, string>, body?: unknown) {
  return fetch(`${server.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { ...auth, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * A valid record body for either party. The read mark is a parameter so that a test can tell whose
 * write survived.
 */
const record = (clientId: string, display: string, read = '16000000000000000') => ({
  channelId: channel,
  clientId,
  display,
  show: true,
  receivedTimeToken: '17000000000000000',
  readedTimeToken: read,
  latestMessage: 'hi',
});

it('keeps each user to the own records; opening a known conversation keeps its marks', async () => {
  expect((await call('/api/im/channeluser/save', alice, record('1001', '1002'))).status).toBe(200);
  // Alice may create Bob's record of their conversation while it does not exist yet.
  expect((await call('/api/im/channeluser/save', alice, record('1002', '1001'))).status).toBe(200);
  // Bob moves his own read mark to 17, a value that differs from the default in record.
  expect((await call('/api/im/channeluser/update', bob, record('1002', '1001', '17'))).status).toBe(
    200,
  );
  // The same save again is answered with 200 but must not put the default mark back, which the
  // list below proves.
  expect((await call('/api/im/channeluser/save', alice, record('1002', '1001'))).status).toBe(200);
  const bobs = await (await call('/api/im/channeluser/list/1002', bob)).json();
  expect(bobs).toEqual([
    expect.objectContaining({ clientId: '1002', display: '1001', readedTimeToken: '17' }),
  ]);

  // Unlike save, update refuses the other party's record even though the caller belongs to the
  // conversation.
  expect((await call('/api/im/channeluser/update', alice, record('1002', '1001'))).status).toBe(
    403,
  );
  expect((await call('/api/im/channeluser/list/1002', alice)).status).toBe(403);
  // The users are valid here, so it is the channelId check that answers 400.
  expect(
    (await call('/api/im/channeluser/save', alice, { ...record('1001', '1002'), channelId: 'x' }))
      .status,
  ).toBe(400);
  // The display must consist of digits, so a path-like text is refused before the channel is
  // compared.
  expect((await call('/api/im/channeluser/save', alice, record('1001', '../2'))).status).toBe(400);
});

it('stores a remark, answers the public profile and records a push', async () => {
  expect(
    (
      await call('/api/im/channeluser/nickname/update', alice, {
        channelId: channel,
        nickname: 'Bob',
      })
    ).status,
  ).toBe(200);
  const [mine] = await (await call('/api/im/channeluser/list/1001', alice)).json();
  expect(mine).toMatchObject({ nickname: 'Bob', display: '1002' });
  expect(await (await call('/api/im/user/1002', alice)).json()).toMatchObject({
    id: 1002,
    trueName: 'Wong Siu Ming',
    phoneArea: '+852',
  });
  expect((await call('/api/im/user/9', alice)).status).toBe(404);
  expect(
    (await call('/api/im/message/push', alice, { clientId: '1002', title: 't', body: 'b' })).status,
  ).toBe(200);
  expect((await call('/api/im/channeluser/list/1001', {})).status).toBe(401);
});
