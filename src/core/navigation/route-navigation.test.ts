import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigation } from './navigation.service';
import { RouteNavigation } from './route-navigation';
import { recordingRouter } from './test-router';

let steps: string[];
let ops: RouteNavigation;

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

function onStack(...paths: string[]) {
  for (const path of paths) navigation().claim(path, {});
}

beforeEach(() => {
  steps = [];
  const router = recordingRouter(steps);
  navigation().attach(router);
  ops = new RouteNavigation();
});

afterEach(() => {
  for (const entry of [...navigation().stack]) navigation().release(entry);
});

describe('operations on a run of pages', () => {
  it.each([
    [
      ['/', '/login', '/login', '/mobile-login'],
      ['back', 'back', 'back'],
    ],
    [
      ['/', '/my', '/login', '/email-login'],
      ['back', 'back'],
    ],
    [['/', '/my'], ['back']],
    [['/'], []],
    [['/login'], ['replace /']],
  ])('untilBefore "/login" on %j', async (stack, expected) => {
    onStack(...stack);
    await ops.untilBefore('/login');
    expect(steps).toEqual(expected);
  });

  it.each([
    [['/', '/my', '/wallet/open'], ['replace /wallet']],
    [
      ['/', '/my', '/wallet/open', '/verify-phone'],
      ['back', 'replace /wallet'],
    ],
    [['/'], ['push /wallet']],
  ])('offNamedUntilBefore "/wallet" from "/wallet/open" on %j', async (stack, expected) => {
    onStack(...stack);
    void ops.offNamedUntilBefore('/wallet', '/wallet/open', { tab: 1 });
    await settled();
    expect(steps).toEqual(expected);
  });

  it('hands the arguments to the page that takes the place of the run', async () => {
    onStack('/', '/cart');
    void ops.offNamedUntilBefore('/order-records', '/cart', { tab: 2 });
    await Promise.resolve();
    const entry = navigation().claim('/order-records', {});
    expect(entry.arguments).toEqual({ tab: 2 });
  });

  it('replaces the directory pages with a fresh company list', async () => {
    onStack('/', '/comprehansive-list', '/user-comprehansive-company-list', '/join-comprehansive');
    onStack('/add-comprehansive-company');
    void ops.offNamedUntilBeforeNames([
      '/join-comprehansive',
      '/user-comprehansive-company-list',
      '/comprehansive-list',
    ]);
    await settled();
    expect(steps).toEqual(['back', 'back', 'back', 'replace /user-comprehansive-company-list']);
  });

  it.each([
    [['/', '/my'], ['push /login']],
    [['/', '/login'], []],
    [
      ['/', '/login', '/login', '/login'],
      ['back', 'back'],
    ],
  ])('pushOnce "/login" on %j', async (stack, expected) => {
    onStack(...stack);
    await ops.pushOnce('/login');
    expect(steps).toEqual(expected);
  });
});

describe('pushing by name', () => {
  it('ignores the path of the page on top unless duplicates are allowed', async () => {
    onStack('/', '/building-detail');
    expect(await navigation().push('/building-detail')).toBeUndefined();
    expect(steps).toEqual([]);
    void navigation().push('/building-detail', { allowDuplicate: true });
    // The outlet keeps one page per location: the second page is a copy of the route.
    expect(steps).toEqual(['push /building-detail/1']);
    const copy = navigation().claim('/building-detail', {}, 1);
    expect(navigation().stack.map((entry) => entry.path)).toEqual([
      '/',
      '/building-detail',
      '/building-detail',
    ]);
    navigation().release(copy);
    void navigation().push('/building-detail', { allowDuplicate: true });
    expect(steps.at(-1)).toBe('push /building-detail/1');
  });

  it('opens a route that is deeper on the stack as a copy', () => {
    onStack('/', '/building-detail', '/video');
    void navigation().push('/building-detail');
    expect(steps).toEqual(['push /building-detail/1']);
  });

  it.each([
    [['/change-password'], ['replace /']],
    [['/', '/change-password'], ['back']],
    [['/'], ['back']],
  ])('closes the top page of %j, the only one giving way to home', (stack, expected) => {
    onStack(...stack);
    navigation().back();
    expect(steps).toEqual(expected);
  });

  it.each([
    [['/', '/building-detail', '/video'], ['back', 'back'], ['/']],
    [['/search', '/', '/my'], ['back'], ['/search', '/']],
    [['/'], [], ['/']],
    [['/search'], ['push /'], ['/search']],
  ])('pushes home on %j by going back to it', async (stack, expected, left) => {
    onStack(...stack);
    void navigation().push('/');
    await settled();
    expect(steps).toEqual(expected);
    expect(navigation().stack.map((entry) => entry.path)).toEqual(left);
  });
});

describe('a notice of the screen on top', () => {
  it.each([
    [['/', '/chat'], ['replace /chat/1']],
    [
      ['/', '/chat', '/chat'],
      ['back', 'replace /chat/1'],
    ],
    [['/', '/my'], ['push /chat']],
  ])('on %j replaces the same-named pages', async (stack, expected) => {
    onStack(...stack);
    void ops.pushRemovingSame('/chat', { parameters: { oppositeId: '22' } });
    await settled();
    expect(steps).toEqual(expected);
  });
});
