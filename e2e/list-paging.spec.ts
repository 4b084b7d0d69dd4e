import { expect, test, type Page, type Route } from '@playwright/test';

const screens = 'test-results/screens';
const latestList = '**/api/building/public/video/latest/list';

type Video = Record<string, unknown> & { id: number };

/** The rows the latest tab holds: its list's height over one row's. */
async function latestRows(page: Page): Promise<number> {
  const list = page.getByTestId('home-list-latest');
  return list.evaluate((element) => {
    const rows = element.querySelector<HTMLElement>('.rows');
    const row = element.querySelector<HTMLElement>('.row');
    if (!rows || !row) return 0;
    return Math.round(parseFloat(rows.style.height) / parseFloat(row.style.height));
  });
}

async function scrollToEnd(page: Page): Promise<void> {
  const content = page.getByTestId('home-page');
  for (let step = 0; step < 12; step++) {
    await content.evaluate((element) => (element as HTMLIonContentElement).scrollToBottom(0));
    await page.waitForTimeout(150);
  }
}

test.beforeEach(async ({ request }) => {
  await request.post(`http://127.0.0.1:${process.env.E2E_API_PORT ?? '8788'}/__test/reset`);
});

test('a page with an unreadable record keeps paging, and repeated videos are not added again', async ({
  page,
}) => {
  const asked: number[] = [];
  let firstPage: Video[] = [];
  await page.route(latestList, async (route: Route) => {
    const body = (route.request().postDataJSON() ?? {}) as { index?: number };
    const index = body.index ?? 1;
    asked.push(index);
    if (index === 1) {
      firstPage = (await (await route.fetch()).json()) as Video[];
      // One record the app cannot read: a full page all the same.
      const answer = firstPage.map((video, place) =>
        place === 5 ? { ...video, id: 'not a number' } : video,
      );
      return route.fulfill({ json: answer });
    }
    if (index === 2) {
      // The server's list moved on: three videos of page 1 come again, then two new ones.
      const fresh = [900_001, 900_002].map((id) => ({ ...firstPage[0], id }));
      return route.fulfill({ json: [...firstPage.slice(0, 3), ...fresh] });
    }
    return route.fulfill({ json: [] });
  });

  await page.goto('/');
  await expect(
    page.getByTestId('home-list-latest').locator('.home-building-item').first(),
  ).toBeVisible();
  expect(firstPage).toHaveLength(15);
  await expect.poll(() => latestRows(page)).toBe(14);

  await scrollToEnd(page);
  await expect.poll(() => asked).toContain(2);
  await expect.poll(() => latestRows(page)).toBe(16);
  await page.screenshot({ path: `${screens}/list-paging-deduplicated.png` });
  // Page 2 was short: nothing more is asked.
  await scrollToEnd(page);
  expect(asked.filter((index) => index === 3)).toEqual([]);
});

test('a list already at its end when its paging code arrives asks for the next page', async ({
  page,
}) => {
  const asked: number[] = [];
  await page.route(latestList, async (route: Route) => {
    const body = (route.request().postDataJSON() ?? {}) as { index?: number };
    asked.push(body.index ?? 1);
    await route.continue();
  });
  // The home's end of list comes after the first paint: held here until the user is at the end.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let requested = false;
  await page.route('**/assets/home-load-more-*.js', async (route) => {
    requested = true;
    await held;
    await route.continue();
  });

  await page.goto('/');
  await expect.poll(() => latestRows(page)).toBeGreaterThan(10);
  await expect.poll(() => requested).toBe(true);
  await scrollToEnd(page);
  expect(asked).toEqual([1]);

  release();
  await expect.poll(() => asked).toContain(2);
  await expect.poll(() => latestRows(page)).toBeGreaterThan(15);
});
