/*
 * Posts log uploads to one server started for the whole file and checks both the replies and what
 * the server kept. Bodies are passed around as finished text, because the signature is computed
 * over the same string that is sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signatureHeaders, startTestServer, type TestServer } from '../test-support';
import { LOG_RECORD_KEYS, receivedLogs } from './log';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Building from LOG_RECORD_KEYS gives a record with exactly the required keys; the guid tells the
 * records apart afterwards.
 */
const record = (guid: string) =>
  Object.fromEntries(
    LOG_RECORD_KEYS.map((key) => [key, key === 'appGuid' ? guid : key === 'logType' ? 1 : null]),
  );

function postLog(body: string, signed = true): Promise<Response> {
  const headers = signed ? signatureHeaders({ method: 'POST', path: '/api/public/log', body }) : {};
  return fetch(`${server.url}/api/public/log`, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body,
  });
}

describe('POST /api/public/log', () => {
  it('keeps a signed list of records', async () => {
    const response = await postLog(JSON.stringify([record('a'), record('b')]));
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ count: 2 });
    // The server's list grows for as long as it runs, so this exact match needs no earlier test to
    // have had records accepted.
    expect(receivedLogs(server.app).map((log) => log.appGuid)).toEqual(['a', 'b']);
  });

  it('rejects an unsigned upload with HmacFail', async () => {
    const response = await postLog(JSON.stringify([record('c')]), false);
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ ErrorCode: 'HmacFail' });
  });

  // JSON.stringify drops a key whose value is undefined, so the second body really lacks
  // "category".
  it.each([
    ['a map instead of a list', JSON.stringify(record('d'))],
    ['a record with a key missing', JSON.stringify([{ ...record('e'), category: undefined }])],
    ['a record with a key too many', JSON.stringify([{ ...record('f'), extra: 1 }])],
  ])('rejects %s with 400', async (_name, body) => {
    const response = await postLog(body);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ ErrorCode: 'InvalidLog' });
  });
});
