import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addEchoRoute, echoed, startTestApi, type TestApi } from '@/services/http/test-api';
import { asJsonMap } from '@/utils/json-decode';
import { PagedList } from './paged-list';
import { PageLoad } from './page-load';

/** How the test route answers: a status, a content type and a raw body. */
let answer: [status: number, type: string, body: string] = [200, 'application/json', '{}'];
let api: TestApi;

beforeAll(async () => (api = await startTestApi({ beforeListen: addEchoRoute })));

afterAll(() => api.close());

beforeEach(() => {
  api.toasts.length = 0;
});

async function fetchRecord(): Promise<void> {
  asJsonMap((await echoed(...answer)).data, 'record');
}

async function fetchRows(): Promise<number[]> {
  return (await echoed<number[]>(...answer)).data;
}

/** Every failure is told to the user once: by the HTTP client, or as unreadable. */
const faults: [name: string, answer: typeof answer, toast: string][] = [
  ['HTML with 200', [200, 'text/html', '<html><body>maintenance</body></html>'], 'unknown'],
  ['an empty 200', [200, 'application/json', ''], 'unknown'],
  ['null', [200, 'application/json', 'null'], 'unknown'],
  ['500 with a code', [500, 'application/json', '{"ErrorCode":"ServerError"}'], 'code'],
  ['404', [404, 'application/json', '{}'], '404'],
];

const toastKeys: Record<string, string> = {
  unknown: 'httpRequest.error.unknown',
  code: 'ErrorCode_ServerError',
  '404': 'httpRequest.error.404',
};

describe('a page load', () => {
  it.each(faults)('fails on %s with one toast, and a retry fills it', async (_, fault, toast) => {
    answer = fault;
    const load = new PageLoad(fetchRecord);
    await expect(load.run()).rejects.toThrow();
    expect(load.phase.value).toBe('failed');
    expect(api.toasts.map((request) => request.message)).toEqual([toastKeys[toast]]);

    answer = [200, 'application/json', '{"id":1}'];
    const retry = load.run();
    expect(load.phase.value).toBe('loading');
    await retry;
    expect(load.phase.value).toBe('ready');
  });

  it('keeps what it shows through a failed reload', async () => {
    answer = [200, 'application/json', '{"id":1}'];
    const load = new PageLoad(fetchRecord);
    await load.run();
    answer = [200, 'text/html', '<html></html>'];
    await expect(load.run()).rejects.toThrow();
    expect(load.phase.value).toBe('ready');
  });
});

describe('a list load', () => {
  it.each(faults)('fails on %s with one toast, never as empty', async (_, fault, toast) => {
    answer = fault;
    const list = new PagedList(fetchRows);
    await expect(list.refresh()).rejects.toThrow();
    expect(list.state.value).toBe('failed');
    expect(api.toasts.map((request) => request.message)).toEqual([toastKeys[toast]]);
  });

  it('tells an unreadable next page once and keeps the rows', async () => {
    answer = [200, 'application/json', JSON.stringify(Array.from({ length: 10 }, (_, i) => i))];
    const list = new PagedList(fetchRows);
    await list.refresh();
    answer = [200, 'text/html', '<html></html>'];
    await expect(list.append()).rejects.toThrow();
    expect(list.items.value).toHaveLength(10);
    expect(list.state.value).toBe('moreFailed');
    expect(api.toasts.map((request) => request.message)).toEqual(['httpRequest.error.unknown']);
  });
});
