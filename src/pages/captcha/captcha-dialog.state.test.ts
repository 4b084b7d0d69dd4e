import { captchaPath } from '@/api/passport';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captchaImageUrl } from '@/models/captcha/captcha-image-url';
import { startTestApi, useApi, type TestApi } from '@/services/http/test-api';
import { CaptchaDialogState } from './captcha-dialog.state';

let api: TestApi;
/** What the next captcha requests answer instead of the stand-in, in order. */
const replies: { status: number; body: unknown }[] = [];

beforeAll(async () => {
  api = await startTestApi({
    beforeListen: (app) =>
      app.addHook('onRequest', async (request, reply) => {
        if (request.url === captchaPath && replies.length > 0) {
          const next = replies.shift()!;
          return reply.code(next.status).send(next.body);
        }
      }),
  });
});
afterAll(() => api.close());
beforeEach(() => {
  useApi(api.url);
  api.toasts.length = 0;
  replies.length = 0;
});

describe('the captcha dialog', () => {
  it('shows the loaded captcha and answers with its guid and the code as typed', async () => {
    const state = new CaptchaDialogState();
    expect(state.view.value.kind).toBe('waiting');
    await state.load();
    const view = state.view.value;
    if (view.kind !== 'captcha') throw new Error(`shows ${view.kind}`);
    expect(captchaImageUrl(view.info.imageByte)).toMatch(/^data:image\/png;base64,iVBOR/);
    expect(state.answer('1 2 ')).toEqual({ guid: view.info.guid, code: '1 2 ' });
  });

  it('after a failed refresh shows the retry text and still answers the captcha that loaded', async () => {
    const state = new CaptchaDialogState();
    await state.load();
    const guid = state.lastCaptcha?.guid;
    replies.push({ status: 500, body: { ErrorCode: 'ServerError' } });
    await state.load();
    expect(state.view.value.kind).toBe('error');
    expect(api.toasts.map((toast) => toast.message)).toEqual(['ErrorCode_ServerError']);
    expect(state.answer('1234')?.guid).toBe(guid);
  });

  it.each([
    ['a list', []],
    ['no picture', { guid: 'g' }],
    ['a number as guid', { guid: 7, imageByte: 'AAAA' }],
  ])('shows the retry text without a toast for an answer of %s', async (_, body) => {
    replies.push({ status: 200, body });
    const state = new CaptchaDialogState();
    await state.load();
    expect(state.view.value.kind).toBe('error');
    expect(api.toasts).toEqual([]);
    expect(state.answer('1234')).toBeUndefined();
  });

  it('adds nothing once closed', async () => {
    const state = new CaptchaDialogState();
    const loading = state.load();
    state.close();
    await loading;
    expect(state.view.value.kind).toBe('closed');
  });

  it.each([
    [undefined, false],
    ['123', false],
    ['    ', false],
    ['1 34', true],
    ['abcd', true],
  ])('judges the code %j valid: %s', (code, valid) => {
    expect(CaptchaDialogState.validate(code) === undefined).toBe(valid);
  });
});

describe('the captcha picture address', () => {
  it.each([
    ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['', undefined],
    ['abc', undefined],
    ['iVBO Rw0K', undefined],
    ['iVBORw0KGgo="><script>', undefined],
    ['ab==cd==', undefined],
  ])('of %j is %j', (imageByte, url) => {
    expect(captchaImageUrl(imageByte)).toBe(url);
  });
});
