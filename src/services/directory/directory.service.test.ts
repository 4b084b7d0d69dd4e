import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../http/api-client';
import { DirectoryService, type DirectoryDependencies } from './directory.service';

function service(answer: unknown, overrides: Partial<DirectoryDependencies> = {}) {
  const events: string[] = [];
  const api = {
    get: async (path: string, options?: { query?: Record<string, unknown> }) => {
      events.push(`GET ${path} ${JSON.stringify(options?.query)}`);
      if (answer instanceof Error) throw answer;
      return { status: 200, data: answer };
    },
  } as unknown as ApiClient;
  const directory = new DirectoryService({
    api: () => api,
    ensureLogin: async (action) => action(),
    ensureRefreshed: async (action) => action(),
    isProxy: () => false,
    loading: () => ({ show: () => events.push('show'), hide: () => events.push('hide') }),
    toast: () => ({ error: (key: string) => events.push(`toast ${key}`) }),
    ...overrides,
  });
  return { directory, events };
}

describe('the directory check', () => {
  it.each([
    [7, true, 7],
    [0, false, 0],
    [-1, false, -1],
    [null, false, null],
  ])('answers %j as exists %s with id %j', async (answer, exists, id) => {
    const { directory, events } = service(answer);
    const calls: unknown[] = [];
    await directory.check((...args) => calls.push(args), { code: 'Lawyer' });
    expect(calls).toEqual([[exists, id]]);
    expect(events).toEqual([
      'show',
      'GET /api/user/comprehensiveconsult/company/isexists {"categoryCode":"Lawyer"}',
      'hide',
    ]);
  });

  it('asks without a code for the personal centre', async () => {
    const { directory, events } = service(null);
    await directory.check(() => {});
    expect(events[1]).toContain('{"categoryCode":null}');
  });

  it('turns an agent away without asking the server', async () => {
    const { directory, events } = service(7, { isProxy: () => true });
    const calls: unknown[] = [];
    await directory.check((...args) => calls.push(args));
    expect(calls).toEqual([]);
    expect(events).toEqual(['show', 'hide', 'toast proxyCannotCreateCompany']);
  });

  it('goes on with the stored user when the profile reload fails', async () => {
    const { directory } = service(3, {
      ensureRefreshed: async (action) => {
        await action();
        throw new Error('offline');
      },
    });
    const calls: unknown[] = [];
    await directory.check((...args) => calls.push(args));
    expect(calls).toEqual([[true, 3]]);
  });

  it('does nothing for a sign-in given up, and calls nothing when the query fails', async () => {
    const gaveUp = service(3, { ensureLogin: async () => {} });
    await gaveUp.directory.check(() => gaveUp.events.push('called'));
    expect(gaveUp.events).toEqual([]);

    const failing = service(new Error('500'));
    await failing.directory.check(() => failing.events.push('called'));
    expect(failing.events.at(-1)).toBe('hide');
    expect(failing.events).not.toContain('called');
  });
});
