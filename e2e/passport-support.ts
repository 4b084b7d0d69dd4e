// Helpers of the sign-in browser tests: the stand-in's test routes and the app's test hooks.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

export const apiUrl = `http://127.0.0.1:${process.env.E2E_API_PORT ?? '8788'}`;
export const screens = 'test-results/screens';

let made = 0;

/** An address no other test uses. */
export function uniqueEmail(tag: string): string {
  return `${tag}-${Date.now()}-${++made}-${Math.random().toString(36).slice(2, 8)}@example.com`;
}

/** Eight digits no other test uses, for the "+852" area. */
export function uniquePhone(): string {
  return String(20000000 + Math.floor(Math.random() * 69999999));
}

export async function makeAccount(
  request: APIRequestContext,
  account: { email?: string; phoneArea?: string; phoneNumber?: string; password: string },
): Promise<number> {
  const response = await request.post(`${apiUrl}/__test/accounts`, { data: account });
  return ((await response.json()) as { id: number }).id;
}

export async function sentCode(
  request: APIRequestContext,
  purpose: 'register' | 'reset',
  to: Record<string, string>,
): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const response = await request.get(`${apiUrl}/__test/codes`, { params: { purpose, ...to } });
      code = response.ok() ? ((await response.json()) as { code: string }).code : undefined;
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code!;
}

export async function started(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => 'e2e' in window);
}

export function openPage(page: Page, path: string): Promise<void> {
  return page.evaluate((target) => window.e2e?.open(target), path);
}

/** The app's page stack, bottom first. */
export function pageStack(page: Page): Promise<string[] | undefined> {
  return page.evaluate(() => window.e2e?.stack());
}

/** Waits until `path` is the only page of its route and on top of the stack. */
export async function settledOn(page: Page, path: string): Promise<void> {
  await expect.poll(async () => (await pageStack(page))?.at(-1)).toBe(path);
  await expect(page.locator(`.ion-page[data-route="${path}"]`)).toHaveCount(1);
  await expect(page.locator(`.ion-page[data-route="${path}"]`)).not.toHaveClass(/ion-page-hidden/);
}

export function signedInUserId(page: Page): Promise<number | null | undefined> {
  return page.evaluate(() => window.e2e?.signedInUserId());
}

/**
 * Runs the action that opens the captcha dialog and answers it with the code the stand-in
 * drew.
 */
export async function answerCaptcha(
  page: Page,
  request: APIRequestContext,
  action: () => Promise<void>,
  { screenshot }: { screenshot?: string } = {},
): Promise<void> {
  const issued = page.waitForResponse((response) =>
    response.url().includes('/api/auth/verifycode/get'),
  );
  await action();
  const dialog = page.getByTestId('captcha-dialog');
  await expect(dialog).toBeVisible();
  const { guid } = (await (await issued).json()) as { guid: string };
  const read = await request.get(`${apiUrl}/__test/captcha/${guid}`);
  const { code } = (await read.json()) as { code: string };
  await expect(dialog.getByTestId('captcha-image')).toBeVisible();
  await dialog.getByTestId('captcha-code').fill(code);
  if (screenshot) await page.screenshot({ path: `${screens}/${screenshot}.png` });
  await dialog.getByTestId('captcha-confirm').click();
  await expect(dialog).toBeHidden();
}

/** Pastes `text` into the field from the clipboard, as a user does, over what it held. */
export async function paste(page: Page, field: Locator, text: string): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate((copied) => navigator.clipboard.writeText(copied), text);
  await field.fill('');
  await field.focus();
  await page.keyboard.press('ControlOrMeta+V');
}
