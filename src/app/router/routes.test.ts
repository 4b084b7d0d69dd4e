import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { flowRoutes, laterRoutes, loadPageCode, resolveRouteName, routeTable } from './routes';

describe('the route table', () => {
  it('holds the 58 named pages in order, home first', () => {
    const paths = routeTable.map((route) => route.path);
    expect(paths).toHaveLength(58);
    expect(new Set(paths).size).toBe(58);
    expect(paths.slice(0, 3)).toEqual(['/', '/video', '/login']);
    expect(paths.indexOf('/appointment')).toBe(43);
    expect(paths.at(-1)).toBe('/news-detail');
  });

  it('builds a router without a warning, the copies of each route included', () => {
    const warn = vi.spyOn(console, 'warn');
    createRouter({ history: createMemoryHistory(), routes: laterRoutes });
    expect(warn.mock.calls.map((call) => String(call[0]))).toEqual([]);
  });

  it('makes "/login" the one full-screen dialog and marks thirteen pages for the back swipe', () => {
    const dialogs = routeTable.filter((route) => route.meta?.fullscreenDialog);
    expect(dialogs.map((route) => route.path)).toEqual(['/login']);
    const fixed = routeTable.filter((route) => route.meta?.noBackSwipe);
    expect(fixed.map((route) => route.path)).toEqual(['/change-password']);
    const swipe = routeTable.filter((route) => route.meta?.backSwipe).map((route) => route.path);
    expect(swipe).toEqual([
      '/mobile-login',
      '/mobile-register',
      '/mobile-register-verify',
      '/email-login',
      '/email-register',
      '/email-register-verify',
      '/forgot-password',
      '/my',
      '/personal',
      '/add-sale-type',
      '/verify-email',
      '/verify-phone',
      '/video-preview',
    ]);
  });
});

describe('names resolve by their longest known leading part', () => {
  it.each([
    ['/', '/'],
    ['/login', '/login'],
    ['/appointment/edit', '/appointment'],
    ['/appointment/edit/7', '/appointment'],
    ['/wallet/records/detail', '/wallet/records/detail'],
    ['/wallet/records/detail/9', '/wallet/records/detail'],
    ['/wallet/records/x', '/wallet/records'],
    ['/wallet/recordsX', '/wallet'],
    ['/chat?oppositeId=12', '/chat'],
    ['/no/such/page', '/'],
    ['/LOGIN', '/'],
    ['/appointmentX', '/'],
    ['/personal/change-name', '/personal/change-name'],
    ['', '/'],
  ])('%j opens %s', (name, route) => {
    expect(resolveRouteName(name)).toBe(route);
  });
});

describe('every registered page', () => {
  const registered = laterRoutes.map((route) => route.path).filter((path) => !path.includes(':'));

  it('comes after the home page, which the router starts with, and ends on the catch-all', () => {
    expect(registered).not.toContain('/');
    expect(laterRoutes.at(-1)?.path).toBe('/:unknown(.*)*');
  });

  it('includes the selectors and the pages of the test build', () => {
    expect(registered).toEqual(
      expect.arrayContaining(['/company-select', '/province-city-select', '/building-select']),
    );
    expect(registered).toContain('/dev/kit');
  });

  it.each(registered)('%s resolves to itself', (path) => {
    expect(resolveRouteName(path)).toBe(path);
    expect(resolveRouteName(`${path}?from=test`)).toBe(path);
  });
});

describe('the code of a typed address', () => {
  const pages = [...routeTable, ...flowRoutes];
  it.each([
    ['/search', '/search'],
    ['/search/2', '/search'],
    ['/building-detail?id=101', '/building-detail'],
    ['/appointment/edit', '/appointment'],
    // The home opens in the place of pages that need live arguments or an earlier page's draft.
    ['/video', undefined],
    ['/add-sale-type/content', undefined],
    ['/no/such/page', '/'],
  ])('%s loads the page of %s', async (name, shown) => {
    const loads = pages.map((route) => vi.spyOn(route, 'page').mockResolvedValue({ default: {} }));
    await loadPageCode(name);
    const loaded = pages.filter((_, index) => loads[index].mock.calls.length > 0);
    expect(loaded.map((route) => route.path)).toEqual(shown === undefined ? [] : [shown]);
  });
});
