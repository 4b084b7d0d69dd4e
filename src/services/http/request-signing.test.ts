import { createHash, createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { verifySignature } from '../../../dev-api/signing';
import { isSignedPath } from '@/api/signed-paths';
import { signingHeaders, signingTime } from './request-signing';

const config = {
  appId: 'F1970304B79B8FEDEB1316CE7533C922',
  signKey: '6AB4sfkYoME5MOcD+GkxYhSBZgrz2a1MAdfnwTxunpo=',
};

function expectedSign(text: string): string {
  return createHmac('sha256', Buffer.from(config.signKey, 'utf8')).update(text).digest('base64');
}

describe('request signing', () => {
  it.each([
    ['/api/auth/login', true],
    ['/api/building/public/tag/list', true],
    ['/api/building/publicity', true],
    ['/api/public/log', true],
    ['/api/public/contactus/post', true],
    ['/api/public/classroom/apply/1', true],
    ['/api/public/app/setting', false],
    ['/api/user/api/auth/x', false],
    ['/API/auth/login', false],
  ])('signs %s: %s', (path, signed) => {
    expect(isSignedPath(path)).toBe(signed);
  });

  it.each([
    ['GET without body: part 5 is empty', 'get', undefined, ''],
    [
      'POST of the empty map hashes "{}"',
      'POST',
      '{}',
      createHash('sha256').update('{}').digest('hex'),
    ],
    ['POST without body', 'post', undefined, ''],
    [
      'POST of a list',
      'POST',
      '[{"a":"香港"}]',
      createHash('sha256').update('[{"a":"香港"}]').digest('hex'),
    ],
  ])('%s', async (_name, method, body, bodyHash) => {
    const path = '/api/building/public/tag/list';
    const headers = await signingHeaders(config, { method, path, body }, 1_700_000_000_400);
    const text = `${config.appId}|${method.toUpperCase()}|${path}|1700000000|${bodyHash}|${headers.salt}`;
    expect(headers).toEqual({
      AppId: config.appId,
      sign: expectedSign(text),
      Timestamp: '1700000000',
      salt: expect.stringMatching(/^[0-9A-Za-z]{16}$/),
    });
  });

  it.each([
    [1_700_000_000_500, '1700000001'],
    [1_700_000_000_499, '1700000000'],
    [1_700_000_000_000, '1700000000'],
    [1_700_000_000_999, '1700000001'],
  ])('rounds %d ms to %s s', (ms, seconds) => {
    expect(signingTime(ms)).toBe(seconds);
  });

  it('is accepted by the stand-in, and only for the signed body', async () => {
    const now = Date.now();
    const body = '{"password":"x","n":1}';
    const headers = await signingHeaders(
      config,
      { method: 'POST', path: '/api/auth/login', body },
      now,
    );
    const check = (sentBody: string) =>
      verifySignature({
        ...config,
        method: 'POST',
        paths: ['/api/auth/login'],
        body: Buffer.from(sentBody, 'utf8'),
        headers: {
          appId: headers.AppId,
          sign: headers.sign,
          timestamp: headers.Timestamp,
          salt: headers.salt,
        },
        nowS: Math.round(now / 1000),
      });
    expect(check(body)).toBe(true);
    expect(check('{"n":1,"password":"x"}')).toBe(false);
  });
});
