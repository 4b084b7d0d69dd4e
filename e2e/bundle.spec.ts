import { expect, test } from '@playwright/test';

// Ionic's components are not marked side-effect free; the build marks them. Without that,
// every Ionic component lands in the first route (over 1 MB of JavaScript), these unused
// ones among them.
const unusedComponents = [
  'ion-range',
  'ion-segment-button',
  'ion-accordion-group',
  'ion-split-pane',
];
// `@ionic/vue` is one module; the build serves each of its wrappers apart. Without that, the
// components of every later page load with the first one, these among them.
const laterComponents = ['ion-datetime', 'ion-textarea', 'ion-item-sliding'];

test('the first route loads only the Ionic components it uses', async ({ page }) => {
  const scripts: Promise<string>[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('.js')) scripts.push(response.text());
  });
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.waitForLoadState('networkidle');
  const loaded = await Promise.all(scripts);
  expect(loaded.length).toBeGreaterThan(0);
  for (const tag of [...unusedComponents, ...laterComponents]) {
    expect(loaded.some((text) => text.includes(`[${tag}]`))).toBe(false);
  }
});

// Signing runs on WebCrypto; the hashes library loads only on a page without it, or with the
// chat once the app is idle. Found by a property name that minifying keeps.
const hashesLibraryMark = 'blockLen';

test('the first route signs its requests without the hashes library', async ({ page }) => {
  await page.addInitScript(() => {
    const scope = window as unknown as { shownAt?: number };
    new MutationObserver(() => {
      if (scope.shownAt !== undefined || !document.querySelector('[data-testid="home-page"]'))
        return;
      scope.shownAt = Infinity;
      requestAnimationFrame(() => (scope.shownAt = performance.now()));
    }).observe(document, { childList: true, subtree: true });
  });
  const scripts = new Map<string, Promise<string>>();
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (pathname.endsWith('.js')) scripts.set(pathname, response.text());
  });
  await page.goto('/');
  await page.waitForFunction(() => Number.isFinite((window as { shownAt?: number }).shownAt));
  const firstRoute = await page.evaluate(() => {
    const { shownAt } = window as unknown as { shownAt: number };
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= shownAt)
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.js'));
  });
  expect(firstRoute.length).toBeGreaterThan(0);
  expect(firstRoute.filter((path) => !scripts.has(path))).toEqual([]);
  const texts = await Promise.all(firstRoute.map((path) => scripts.get(path)!));
  expect(firstRoute.filter((_path, index) => texts[index].includes(hashesLibraryMark))).toEqual([]);
});
