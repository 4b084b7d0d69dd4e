import { createServer, type IncomingMessage, type Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FetchClient } from './fetch-client';
import { HttpError, isCancel } from './http-error';

let server: Server;
let base: string;
let seen: IncomingMessage[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    seen.push(request);
    const url = new URL(request.url ?? '/', 'http://x');
    if (url.pathname === '/bytes') {
      response.setHeader('content-length', '6');
      response.write(Buffer.from([1, 2, 3]));
      setTimeout(() => response.end(Buffer.from([4, 5, 6])), 20);
      return;
    }
    response.statusCode = Number(url.searchParams.get('status') ?? 200);
    response.end(url.searchParams.get('body') ?? JSON.stringify({ url: request.url }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  seen = [];
});

describe('FetchClient', () => {
  const client = () => new FetchClient({ baseURL: `${base}/api/` });

  it.each([
    ['/echo', { a: 1, b: null, c: undefined, d: '香 港' }, '/api/echo?a=1&d=%E9%A6%99+%E6%B8%AF'],
    ['echo?x=1#top', { a: true }, '/api/echo?x=1&a=true'],
    ['/echo', {}, '/api/echo'],
  ])('puts %s with query %j at %s', async (url, query, expected) => {
    const answer = await client().request<{ url: string }>({ method: 'GET', url, query });
    expect(answer.data.url).toBe(expected);
  });

  it('leaves an absolute address off the base', async () => {
    const answer = await client().request<{ url: string }>({ method: 'GET', url: `${base}/x` });
    expect(answer.data.url).toBe('/x');
  });

  it.each([
    ['{"a":1}', { a: 1 }],
    ['not json', 'not json'],
    ['', ''],
  ])('decodes the body %j as JSON where it is JSON', async (body, data) => {
    const answer = await client().request({ method: 'GET', url: '/x', query: { body } });
    expect(answer.data).toEqual(data);
  });

  it('fails an answer outside 2xx with its status and decoded body', async () => {
    const error = await client()
      .request({ method: 'GET', url: '/x', query: { status: 503, body: '{"Message":"m"}' } })
      .catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({
      code: 'ERR_BAD_RESPONSE',
      message: 'Request failed with status code 503',
      response: { status: 503, data: { Message: 'm' } },
    });
  });

  it('follows a download chunk by chunk against its length', async () => {
    const progress: [number, number | undefined][] = [];
    const answer = await client().request<ArrayBuffer>({
      method: 'GET',
      url: `${base}/bytes`,
      responseType: 'arraybuffer',
      onDownloadProgress: (received, total) => progress.push([received, total]),
    });
    expect([...new Uint8Array(answer.data)]).toEqual([1, 2, 3, 4, 5, 6]);
    expect(progress.at(0)).toEqual([3, 6]);
    expect(progress.at(-1)).toEqual([6, 6]);
  });

  it('sends nothing for a signal already aborted', async () => {
    const controller = new AbortController();
    controller.abort();
    const error = await client()
      .request({ method: 'GET', url: '/x', signal: controller.signal })
      .catch((failure: unknown) => failure);
    expect(isCancel(error)).toBe(true);
    expect(seen).toEqual([]);
  });
});
