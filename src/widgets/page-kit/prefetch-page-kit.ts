import { idleAfterFirstPaint } from '@/core/global/after-first-paint';

/** How long no download may have ended before the network counts as settled. */
export const networkQuietMs = 1000;

/** Resolves once no download of the page has ended for `quietMs`. */
export function networkQuiet(quietMs = networkQuietMs): Promise<void> {
  return new Promise((resolve) => {
    let timer = setTimeout(done, quietMs);
    const observer = new PerformanceObserver(() => {
      clearTimeout(timer);
      timer = setTimeout(done, quietMs);
    });
    function done(): void {
      observer.disconnect();
      resolve();
    }
    observer.observe({ type: 'resource' });
  });
}

/**
 * Loads the page kit once the home is up, its downloads have settled and the main thread is
 * idle: the first open of a page then fetches only its own code, and the kit never takes the
 * home's bandwidth. A failed load is left to the page that needs the kit.
 */
export function prefetchPageKit(): void {
  void idleAfterFirstPaint()
    .then(() => networkQuiet())
    .then(() => idleAfterFirstPaint())
    .then(() => import('./page-kit'))
    .catch(() => undefined);
}
