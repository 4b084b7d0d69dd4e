import { expect as baseExpect, test, type Page } from '@playwright/test';

// The stand-in and the browsers share a busy machine with the other workers.
const expect = baseExpect.configure({ timeout: 15_000 });

const screens = 'test-results/screens';

test.beforeEach(async ({ request }) => {
  await request.post(`http://127.0.0.1:${process.env.E2E_API_PORT ?? '8788'}/__test/reset`);
});

/** Holds back every script whose text carries `marker` until the returned release is called. */
async function holdScript(page: Page, marker: string): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*.js', async (route) => {
    const answer = await route.fetch();
    if ((await answer.text()).includes(marker)) await released;
    await route.fulfill({ response: answer });
  });
  return release;
}

async function boxes(page: Page, selector: string) {
  return page
    .locator(selector)
    .evaluateAll((elements) =>
      elements.map((element) => JSON.stringify(element.getBoundingClientRect())),
    );
}

test('the lists draw their first cards before the virtualizer arrives, where it keeps them', async ({
  page,
}) => {
  await page.route('**/api/building/public/video/latest/list', async (route) => {
    const answer = await route.fetch();
    const [sample] = (await answer.json()) as { id: number }[];
    const many = Array.from({ length: 200 }, (_, index) => ({ ...sample, id: index + 1 }));
    return route.fulfill({ response: answer, json: many });
  });
  const release = await holdScript(page, 'calculateRange');
  await page.goto('/');
  const rows = page.getByTestId('home-list-latest').locator('.row');
  const cards = page.getByTestId('recommend-strip').locator('.strip-card');
  await expect(rows.nth(1)).toBeVisible();
  await expect(cards.nth(1)).toBeVisible();
  await page.screenshot({ path: `${screens}/home-before-virtualizer.png` });
  const firstRows = await boxes(page, '[data-testid="home-list-latest"] .row');
  const firstCards = await boxes(page, '[data-testid="recommend-strip"] .strip-card');
  // The list is as tall as all its rows already, so the page does not grow later.
  const height = await page
    .locator('.rows')
    .evaluate((element) => element.getBoundingClientRect().height);

  release();
  // The virtualizer adds the rows just below the screen and leaves the first ones in place.
  await expect.poll(() => rows.count()).toBeGreaterThan(firstRows.length);
  expect((await boxes(page, '[data-testid="home-list-latest"] .row')).slice(0, 2)).toEqual(
    firstRows.slice(0, 2),
  );
  expect((await boxes(page, '[data-testid="recommend-strip"] .strip-card')).slice(0, 2)).toEqual(
    firstCards.slice(0, 2),
  );
  expect(
    await page.locator('.rows').evaluate((element) => element.getBoundingClientRect().height),
  ).toBe(height);

  // Far down, only the rows near the screen are in the page.
  await page.getByTestId('home-page').evaluate(async (element) => {
    const scroller = await (element as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = 100 * 240;
  });
  const onScreen = () =>
    rows.evaluateAll(
      (elements) =>
        elements.filter((element) => {
          const { top, bottom } = element.getBoundingClientRect();
          return bottom > 0 && top < window.innerHeight;
        }).length,
    );
  await expect.poll(onScreen).toBeGreaterThan(0);
  expect(await rows.count()).toBeLessThan(12);
});

test('the home shows whole: every section is in the first frame that shows it', async ({
  page,
}) => {
  // Each frame from the page's mount on: whether it shows, and which sections it holds.
  const sections = {
    'app bar': '[data-testid="home-my"]',
    buttons: '.home-buttons-panel',
    'service types': '.home-service-types',
    strip: '[data-testid="recommend-strip"]',
    tabs: '[data-testid="home-tab-0"]',
    list: '[data-testid="home-list-latest"]',
  };
  await page.addInitScript((selectors: Record<string, string>) => {
    const scope = window as unknown as { frames: { shows: boolean; missing: string[] }[] };
    scope.frames = [];
    const record = () => {
      const home = document.querySelector('[data-testid="home-page"]');
      if (home) {
        scope.frames.push({
          shows: home.checkVisibility({ visibilityProperty: true }),
          missing: Object.keys(selectors).filter(
            (name) => !document.querySelector(selectors[name]),
          ),
        });
      }
      if (scope.frames.every((frame) => !frame.shows)) requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  }, sections);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  const frames = await page.evaluate(
    () => (window as unknown as { frames: { shows: boolean; missing: string[] }[] }).frames,
  );
  const first = frames.find((frame) => frame.shows);
  expect(first?.missing).toEqual([]);
});
