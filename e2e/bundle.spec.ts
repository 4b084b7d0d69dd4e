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
