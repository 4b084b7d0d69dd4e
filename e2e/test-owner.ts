import type { APIRequestContext, Page } from '@playwright/test';

export const apiUrl = `http://127.0.0.1:${process.env.E2E_API_PORT ?? '8788'}`;

export interface TestOwner {
  id: number;
  logonType: number;
  password: string;
  listings: { id: number; videoIds: number[] }[];
}

/** A user of this test alone, owning copies of fixture listings, with favourites if asked. */
export async function newOwner(
  request: APIRequestContext,
  body: {
    listings?: ({ from: number } & Record<string, unknown>)[];
    likedListings?: number[];
    likedVideos?: number[];
  } = {},
): Promise<TestOwner> {
  const response = await request.post(`${apiUrl}/__test/owner`, { data: body });
  return (await response.json()) as TestOwner;
}

/** Opens the app and signs the user in through the test build's hook. */
export async function signIn(page: Page, user: TestOwner): Promise<void> {
  await page.goto('/');
  // Once the first page stands: a sign-in or push before it would take the start page's place.
  await page.waitForFunction(() => (window.e2e?.stack().length ?? 0) > 0);
  await page.evaluate(
    ({ logonType, id, password }) => window.e2e?.signIn(logonType, id, password),
    user,
  );
}

/** Opens a page by path with live arguments, as a screen of the app would. */
export async function openPage(page: Page, path: string, args: unknown): Promise<void> {
  await page.waitForFunction(() => window.e2e !== undefined);
  await page.evaluate(({ path, args }) => window.e2e?.open(path, { arguments: args }), {
    path,
    args,
  });
}
