import type {
  NavigationGuardReturn,
  RouteLocationNormalized,
  Router,
  RouteRecordRaw,
} from 'vue-router';
import { loadOnce } from '@/utils/load-once';
import { idleAfterFirstPaint } from '@/core/global/after-first-paint';
import { homeRoute } from '@/core/navigation/route-stack';

/** The rest of the route table: its routes and how a name maps onto the whole table. */
export interface LaterRoutes {
  readonly laterRoutes: readonly RouteRecordRaw[];
  resolveRouteName(name: string): string;
}

/**
 * Adds the rest of the route table to `router`, which starts with the home page's route alone:
 * once the app is idle after its first paint, or at once when a navigation needs a route that
 * is not there yet (a typed URL or link at start, a move in the history, a push). Install it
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
  const need = loadOnce(async () => {
    const loaded = await load();
    for (const record of loaded.laterRoutes) router.addRoute(record);
    table = loaded;
    return loaded;
  });

  // A path that matches nothing yet may be a route of the table: once it is in, the same
  // location resolves again (its catch-all sends names it lacks on).
  router.beforeEach((to) => {
    if (table || to.matched.length > 0) return true;
    return need().then(
      () => again(router, to),
      () => ({ path: homeRoute, replace: true }),
    );
  });
  // A head start: the navigation that needs the table loads it again, or goes home.
  idle.then(need).catch(() => undefined);

  return (name) =>
    table?.resolveRouteName(name) ??
    need().then(
      (loaded) => loaded.resolveRouteName(name),
      () => homeRoute,
    );
}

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
