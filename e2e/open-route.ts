import type { Page } from '@playwright/test';

/** Starts the app and pushes a route, with its arguments when given. */
export async function openRoute(page: Page, path: string, args?: unknown): Promise<void> {
  await page.goto('/');
  // Once the first page stands: a push before it would take the start page's place.
  await page.waitForFunction(() => (window.e2e?.stack().length ?? 0) > 0);
  await page.evaluate(
    ([target, given]) =>
      window.e2e?.open(target as string, given === undefined ? {} : { arguments: given }),
    [path, args],
  );
}

export const screens = 'test-results/screens';
