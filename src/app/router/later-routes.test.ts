import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { navigation, NavigationService } from '@/core/navigation/navigation.service';
import { installLaterRoutes, type LaterRoutes } from './later-routes';
import { installLoginGuard } from './login-guard';

const page = { render: () => null };

/** A small table: its names resolve by the same rule as the app's, to the longest known part. */
const table: LaterRoutes = {
  laterRoutes: [
    { path: '/search', component: page },
    { path: '/wallet', component: page, meta: { requiresLogin: true } },
    { path: '/:unknown(.*)*', redirect: (to) => ({ path: table.resolveRouteName(to.path) }) },
  ],
  resolveRouteName: (name) => {
    const path = name.split(/[?#]/)[0];
    return ['/search', '/wallet'].find((known) => path.startsWith(known)) ?? '/';
  },
};

interface Held<T> {
  promise: Promise<T>;
  release(): void;
  fail(): void;
}

/** A table that arrives only when the test lets it. */
function heldTable(): Held<LaterRoutes> {
  let release = () => {};
  let fail = () => {};
  const promise = new Promise<LaterRoutes>((resolve, reject) => {
    release = () => resolve(table);
    fail = () => reject(new Error('chunk failed'));
  });
  return { promise, release, fail };
}

/** The moment the app is idle after its first paint, when the test says. */
function idleMoment() {
  let release = () => {};
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * A router with the home route alone, each load of the table taking the next of `tables`,
 * started at `start` after `install` has added its guards.
 */
function startedRouter(
  start: string,
  tables: Held<LaterRoutes>[],
  install: (
    router: Router,
    resolveName: (name: string) => string | Promise<string>,
  ) => void = () => {},
) {
  const history = createMemoryHistory();
  const router = createRouter({ history, routes: [{ path: '/', component: page }] });
  let loads = 0;
  const idle = idleMoment();
  const resolveName = installLaterRoutes(router, () => tables[loads++].promise, idle.promise);
  install(router, resolveName);
  const started = router.push(start);
  return { router, history, resolveName, started, loads: () => loads, idle };
}

afterEach(() => navigation().setGuard(() => true));

describe('the route table after the first paint', () => {
  it('starts with the home page alone and adds the rest once the app is idle', async () => {
    const held = heldTable();
    const { router, resolveName, started, loads, idle } = startedRouter('/', [held]);
    await started;
    expect(router.currentRoute.value.path).toBe('/');
    expect(router.resolve('/search').matched).toHaveLength(0);
    expect(loads()).toBe(0);
    idle.release();
    await settled();
    expect(loads()).toBe(1);
    held.release();
    await settled();
    expect(router.resolve('/search').matched).toHaveLength(1);
    // The names are known now: a push resolves its name at once.
    expect(resolveName('/search/deeper')).toBe('/search');
  });

  it.each([
    ['/search?from=link#top', '/search?from=link#top'],
    ['/search/7', '/search'],
    ['/no/such/page', '/'],
  ])('opens a typed URL %s at start as %s, once the table is in', async (start, shown) => {
    const held = heldTable();
    const { router, started, loads } = startedRouter(start, [held]);
    await settled();
    expect(loads()).toBe(1);
    held.release();
    await started;
    expect(router.currentRoute.value.fullPath).toBe(shown);
  });

  it("opens a typed URL of the table's path with its own route, and adds the rest at idle", async () => {
    const held = heldTable();
    const { router, resolveName, started, idle } = startedRouter('/search', [held]);
    held.release();
    await started;
    expect(router.currentRoute.value.path).toBe('/search');
    expect(router.resolve('/wallet').matched).toHaveLength(0);
    idle.release();
    await settled();
    expect(router.resolve('/wallet').matched).toHaveLength(1);
    expect(router.getRoutes().map((route) => route.path)).toEqual(
      expect.arrayContaining(['/', '/search', '/wallet', '/:unknown(.*)*']),
    );
    expect(router.getRoutes()).toHaveLength(4);
    expect(resolveName('/wallet/more')).toBe('/wallet');
  });

  it('adds the whole table at once for a name the table resolves, before the idle moment', async () => {
    const held = heldTable();
    const { router, started } = startedRouter('/search', [held]);
    held.release();
    await started;
    await router.push('/wallet/7');
    expect(router.currentRoute.value.path).toBe('/wallet');
    expect(router.getRoutes()).toHaveLength(4);
  });

  it('holds a push until the table is in, then opens it with its arguments', async () => {
    const held = heldTable();
    const { router, resolveName, started } = startedRouter('/', [held]);
    await started;
    const service = new NavigationService();
    service.attach(router, resolveName);
    void service.push('/search/more', { arguments: { id: 3 }, parameters: { q: 'tower' } });
    await settled();
    expect(router.currentRoute.value.path).toBe('/');
    held.release();
    await settled();
    // Resolved by the table's names, with the push's parameters and its waiting arguments.
    expect(router.currentRoute.value.fullPath).toBe('/search?q=tower');
    expect(service.hasArguments('/search', { q: 'tower' })).toBe(true);
  });

  it('follows a move forward in the history onto its entry, adding none', async () => {
    const held = heldTable();
    const { router, history, started } = startedRouter('/', [held]);
    await started;
    // An entry of an earlier visit, ahead of the start page.
    history.push('/search');
    history.go(-1, false);
    router.forward();
    await settled();
    expect(router.currentRoute.value.path).toBe('/');
    held.release();
    await settled();
    expect(router.currentRoute.value.path).toBe('/search');
    // One step back is the start page: the move added no second entry of the page.
    router.back();
    await settled();
    expect(router.currentRoute.value.path).toBe('/');
  });

  it('opens home when the table fails to load, and loads it at the next need', async () => {
    const [failing, arriving] = [heldTable(), heldTable()];
    const { router, resolveName, started, loads } = startedRouter('/search', [failing, arriving]);
    await settled();
    failing.fail();
    await started;
    expect(router.currentRoute.value.path).toBe('/');
    const resolved = resolveName('/search');
    await settled();
    expect(loads()).toBe(2);
    arriving.release();
    expect(await resolved).toBe('/search');
    await router.push('/search');
    expect(router.currentRoute.value.path).toBe('/search');
  });

  it('answers home for a name pushed while the table cannot load', async () => {
    const failing = heldTable();
    const { resolveName, started } = startedRouter('/', [failing]);
    await started;
    const resolved = resolveName('/search');
    failing.fail();
    expect(await resolved).toBe('/');
  });
});

describe('the sign-in guard over a table that comes later', () => {
  function guarded(start: string, held: Held<LaterRoutes>) {
    let asked = 0;
    const started = startedRouter(start, [held], (router, resolveName) => {
      navigation().attach(router, resolveName);
      installLoginGuard(router, { isLogin: () => false, ensureLogin: async () => void asked++ });
    });
    return { ...started, asked: () => asked };
  }

  it('stops a guarded page typed at start on the home page and asks for a sign-in', async () => {
    const held = heldTable();
    const { router, started, asked } = guarded('/wallet', held);
    held.release();
    await started;
    expect(router.currentRoute.value.path).toBe('/');
    await settled();
    expect(asked()).toBe(1);
  });

  it('asks for a sign-in before a guarded page pushed while the table loads', async () => {
    const held = heldTable();
    const { router, started, asked } = guarded('/', held);
    await started;
    const pushed = navigation().push('/wallet');
    held.release();
    expect(await pushed).toBeUndefined();
    expect(asked()).toBe(1);
    expect(router.currentRoute.value.path).toBe('/');
  });
});
