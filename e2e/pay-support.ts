import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const screens = 'test-results/screens';
export const apiUrl = `http://127.0.0.1:${process.env.E2E_API_PORT ?? '8788'}`;

export interface PayUser {
  id: number;
  logonType: number;
  password: string;
  payPassword: string | null;
}

/** A stand-in user of the test's own, with its own wallet, orders and cart. */
export async function makePayUser(
  request: APIRequestContext,
  options: {
    hasSetPayPwd?: boolean;
    verified?: 'email' | 'phone' | 'both' | 'none';
    empty?: boolean;
  } = {},
): Promise<PayUser> {
  const answer = await request.post(`${apiUrl}/__test/pay/user`, { data: options });
  return (await answer.json()) as PayUser;
}

export async function sentCode(request: APIRequestContext, userId: number): Promise<string> {
  const answer = await request.get(`${apiUrl}/__test/pay/code/${userId}`);
  const { code } = (await answer.json()) as { code: string | null };
  expect(code).toMatch(/^\d{6}$/);
  return code!;
}

/** Signs the user in on the home page, then opens `path` by a push. */
export async function openSignedIn(page: Page, user: PayUser, path: string): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.e2e !== undefined);
  await page.evaluate(
    ({ logonType, id, password }) => window.e2e?.signIn(logonType, id, password),
    user,
  );
  await page.evaluate((target) => window.e2e?.open(target), path);
}

export const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${screens}/${name}.png` });

/** The page on top: Ionic keeps the pages below in the document, hidden. */
export const topPage = (page: Page, testId: string) =>
  page.locator(
    `.ion-page:not(.ion-page-hidden) [data-testid="${testId}"], .ion-page:not(.ion-page-hidden)[data-testid="${testId}"]`,
  );
