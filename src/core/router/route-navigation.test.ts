import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigation } from '../navigation/navigation.service';
import { RouteNavigation } from './route-navigation';
import { recordingRouter } from './test-router';

let steps: string[];
let ops: RouteNavigation;

function onStack(...paths: string[]) {
  for (const path of paths) navigation().claim(path, {});
}

beforeEach(() => {
  steps = [];
  const router = recordingRouter(steps);
  navigation().attach(router);
  ops = new RouteNavigation();
  ops.attach(router);
});

afterEach(() => {
  for (const entry of [...navigation().stack]) navigation().release(entry);
});

describe('operations on a run of pages', () => {
  it.each([
    [['/', '/login', '/login', '/mobile-login'], ['go -3']],
    [['/', '/my', '/login', '/email-login'], ['go -2']],
    [['/', '/my'], ['go -1']],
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
      ['go -1', 'replace /wallet'],
    ],
    [['/'], ['push /wallet']],
  ])('offNamedUntilBefore "/wallet" from "/wallet/open" on %j', async (stack, expected) => {
    onStack(...stack);
    void ops.offNamedUntilBefore('/wallet', '/wallet/open', { tab: 1 });
    await Promise.resolve();
    await Promise.resolve();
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
    await Promise.resolve();
    await Promise.resolve();
    expect(steps).toEqual(['go -3', 'replace /user-comprehansive-company-list']);
  });

  it.each([
    [['/', '/my'], ['push /login']],
    [['/', '/login'], []],
    [['/', '/login', '/login', '/login'], ['go -2']],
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
    // The second page of the path gets an address of its own.
    expect(steps).toEqual([expect.stringMatching(/^push \/building-detail\/\d+$/)]);
  });
});
