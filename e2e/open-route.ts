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

/** A user the stand-in knows, as the test build's sign-in hook takes it. */
export interface Account {
  logonType: number;
  id: number;
  password: string;
}

/** Starts the app and, once its first page stands, signs the account in when given. */
export async function startApp(page: Page, account?: Account): Promise<void> {
  await page.goto('/');
  // A sign-in or push before the first page stands would take the start page's place.
  await page.waitForFunction(() => (window.e2e?.stack().length ?? 0) > 0);
  if (account)
    await page.evaluate(
      ({ logonType, id, password }) => window.e2e?.signIn(logonType, id, password),
      account,
    );
}

export const screens = 'test-results/screens';
