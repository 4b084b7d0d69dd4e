import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import listings from '../../dev-api/fixtures/listings.json';
import { HttpService } from '@/services/http/http.service';
import { isApiFailure, UnreadableAnswer } from '@/services/http/api-failure';
import { HttpError } from '@/services/http/http-error';
import { UnexpectedAnswer } from '@/services/http/ok-answer';
import { RefusedPathValue } from '@/services/http/path-segment';
import { startTestApi, type TestApi } from '@/services/http/test-api';
import { useLanguageSource } from '@/utils/current-language';
import { listingDetail } from './listings';

let api: TestApi;
let asked: string[] = [];
/** What the stand-in answers instead of the listing, when set. */
let answer: { status: number; type: string; body: string } | undefined;

beforeAll(async () => {
  api = await startTestApi({
    beforeListen: (app) =>
      app.addHook('onRequest', async (request, reply) => {
        if (!request.url.startsWith('/api/building/public/detail/')) return;
        asked.push(request.url);
        if (answer) return reply.code(answer.status).type(answer.type).send(answer.body);
      }),
  });
});
afterAll(() => api.close());
afterEach(() => {
  asked = [];
  answer = undefined;
});

const http = () => HttpService.instance();

describe('listingDetail against the stand-in', () => {
  it('reads the listing in the language in use', async () => {
    useLanguageSource(() => ({ language: 'en-US', languageServer: 'EN', isChinese: false }));
    const listing = await listingDetail(http(), listings[0].id);
    expect(listing.id).toBe(listings[0].id);
    expect(asked).toEqual([`/api/building/public/detail/${listings[0].id}/EN`]);
  });

  it.each([-1, 0, 1.5, '12/../1', null])('sends nothing for the id %j', async (id) => {
    const failure: unknown = await listingDetail(http(), id).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RefusedPathValue);
    expect(isApiFailure(failure)).toBe(true);
    expect(asked).toEqual([]);
  });

  const serverError = { status: 500, type: 'application/json', body: '{"ErrorCode":"Boom"}' };
  it.each([
    ['an unknown listing', undefined, 999_999, HttpError],
    ['a server error', serverError, 101, HttpError],
    [
      'an HTML page with 200',
      { status: 200, type: 'text/html', body: '<html></html>' },
      101,
      UnreadableAnswer,
    ],
    [
      'a truncated body',
      { status: 200, type: 'application/json', body: '{"id":1' },
      101,
      UnreadableAnswer,
    ],
    ['an empty 204', { status: 204, type: 'application/json', body: '' }, 101, UnexpectedAnswer],
  ])('fails on %s with an API failure', async (_case, instead, id, type) => {
    answer = instead;
    const failure: unknown = await listingDetail(http(), id).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(type);
    expect(isApiFailure(failure)).toBe(true);
    expect(asked).toHaveLength(1);
  });
});
