import type {
  NavigationGuardReturn,
  RouteLocationNormalized,
  Router,
  RouteRecordRaw,
} from 'vue-router';
import { loadOnce } from '@/utils/load-once';
import { idleAfterFirstPaint } from '@/core/global/after-first-paint';
import { homeRoute } from '@/core/navigation/route-stack';
import { nextTask } from '@/utils/next-task';

/** The rest of the route table: its routes and how a name maps onto the whole table. */
export interface LaterRoutes {
  readonly laterRoutes: readonly RouteRecordRaw[];
  resolveRouteName(name: string): string;
}

/**
 * Adds the rest of the route table to `router`, which starts with the home page's route alone:
 * once the app is idle after its first paint, or at once when a navigation needs a route that
 * is not there yet (a typed URL or link at start, a move in the history, a push); a path the
 * table has as it is needs only its own route at once, the rest follows at idle. Install it
 * before any guard that reads the routes' meta: it holds a navigation until its route is in.
 *
 * Answers how a pushed name resolves: at once when the table is in, else once it is. A table
 * that failed to load leaves home the only name; the next need tries again.
 */
export function installLaterRoutes(
  router: Router,
  load: () => Promise<LaterRoutes>,
  idle: Promise<void> = idleAfterFirstPaint(),
): (name: string) => string | Promise<string> {
  let table: LaterRoutes | undefined;
  const loading = loadOnce(load);
  const added = new Set<RouteRecordRaw>();
  const add = (records: readonly RouteRecordRaw[]) => {
    for (const record of records) {
      if (added.has(record)) continue;
      added.add(record);
      router.addRoute(record);
    }
  };
  const need = loadOnce(async () => {
    const loaded = await loading();
    add(loaded.laterRoutes);
    table = loaded;
    return loaded;
  });
  // Each route added costs its path's parsing: at idle the table goes in a few at a time, so
  // that no task of its own grows long.
  const addAtIdle = async () => {
    const { laterRoutes } = await loading();
    for (let from = 0; from < laterRoutes.length && !table; from += routesPerTask) {
      add(laterRoutes.slice(from, from + routesPerTask));
      await nextTask();
    }
    await need();
  };
  // A typed address of a page of the table needs that page's own route only: the rest
  // follows once the app is idle instead of delaying the page's first paint.
  const needFor = async (path: string) => {
    const own = (await loading()).laterRoutes.filter((record) => record.path === path);
    if (own.length === 0 || table) await need();
    else add(own);
  };

  // A path that matches nothing yet may be a route of the table: once it is in, the same
  // location resolves again (its catch-all sends names it lacks on).
  router.beforeEach((to) => {
    if (table || to.matched.length > 0) return true;
    return needFor(to.path).then(
      () => again(router, to),
      () => ({ path: homeRoute, replace: true }),
    );
  });
  // A head start: the navigation that needs the table loads it again, or goes home.
  idle.then(addAtIdle).catch(() => undefined);

  return (name) =>
    table?.resolveRouteName(name) ??
    need().then(
      (loaded) => loaded.resolveRouteName(name),
      () => homeRoute,
    );
}

/** About 10 ms of the router's work at 4× CPU. */
const routesPerTask = 30;

/**
 * The location of `to` once more. A move in the history (and the start) has already taken the
 * browser there, so it stays on that entry rather than adding one after it.
 */
function again(router: Router, to: RouteLocationNormalized): NavigationGuardReturn {
  const location = { path: to.path, query: to.query, hash: to.hash };
  return router.options.history.location === to.fullPath
    ? { ...location, replace: true }
    : location;
}
