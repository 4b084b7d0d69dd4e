import type { Router } from 'vue-router';

export type NavigationKind = 'push' | 'pop' | 'replace';

/** One completed navigation: what happened, the page now on top and the one before. */
export interface NavigationEvent {
  kind: NavigationKind;
  route: string;
  previousRoute?: string;
}

export type NavigatorObserver = (event: NavigationEvent) => void;

function positionOf(router: Router): number | undefined {
  const position = router.options.history.state.position;
  return typeof position === 'number' ? position : undefined;
}

/**
 * Tells the observers of every completed navigation, in order. Whether a page was pushed,
 * popped or replaced shows in the history position that the router keeps.
 */
export function followNavigation(router: Router, observers: readonly NavigatorObserver[]): void {
  let position = positionOf(router);
  router.afterEach((to, from, failure) => {
    if (failure) return;
    const next = positionOf(router);
    // The first page of the app counts as pushed.
    const previousRoute = from.matched.length > 0 ? from.path : undefined;
    let kind: NavigationKind = 'push';
    if (previousRoute !== undefined && next !== undefined && position !== undefined) {
      if (next < position) kind = 'pop';
      else if (next === position) kind = 'replace';
    }
    position = next;
    for (const observe of observers) observe({ kind, route: to.path, previousRoute });
  });
}
