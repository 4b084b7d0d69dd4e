import { expect, test } from '@playwright/test';
import { openRoute, screens } from './open-route';

declare global {
  interface Window {
    __pwned?: number;
  }
}

test('contact: the record, its addresses, and the WeChat id copied before asking', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/public/contactus/detail')) bodies.push(request.postDataJSON());
  });
  await openRoute(page, '/contact-us');
  await expect(page.getByTestId('contact-phone')).toContainText('+852 2000 0000');
  await expect(page.getByTestId('contact-whatsapp')).toContainText('+852 5000 0000');
  await expect(page.getByTestId('contact-wechat')).toContainText('property-standin');
  await expect(page.getByTestId('contact-addresses')).toContainText('香港中環示例大廈 10 樓');
  expect(bodies).toContainEqual({ languageCode: 'ZHHK' });
  await page.screenshot({ path: `${screens}/contact-us.png` });

  // In the browser every allowed scheme counts as openable; WeChat asks first.
  await page.getByTestId('contact-wechat').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('property-standin');
  await page.screenshot({ path: `${screens}/contact-us-wechat.png` });
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('property-standin');
  for (const width of [360, 430]) {
    await page.setViewportSize({ width, height: 896 });
    await page.screenshot({ path: `${screens}/contact-us-${width}.png` });
  }
});

test('contact: a failed load shows dashes', async ({ page }) => {
  await page.route('**/api/public/contactus/detail', (route) => route.abort());
  await openRoute(page, '/contact-us');
  await expect(page.getByTestId('toast')).toBeVisible();
  await expect(page.getByTestId('contact-phone')).toContainText('--');
  await expect(page.getByTestId('contact-addresses')).toContainText('--');
  await expect(page.getByTestId('loading-hud')).toHaveCount(0);
  await page.screenshot({ path: `${screens}/contact-us-failed.png` });
});

test('about: the text as plain text and the notice with the year', async ({ page }) => {
  await openRoute(page, '/about-us');
  await expect(page.getByTestId('about-text')).toContainText('<b>這不是 HTML</b>');
  await expect(page.getByTestId('about-notice')).toContainText(String(new Date().getFullYear()));
  await page.screenshot({ path: `${screens}/about-us.png` });
});

test('about: a failed load leaves the logo and the notice', async ({ page }) => {
  await page.route('**/api/public/aboutus/**', (route) => route.abort());
  await openRoute(page, '/about-us');
  await expect(page.getByTestId('about-notice')).toBeVisible();
  await expect(page.getByTestId('about-text')).toHaveText('');
});

test('FAQ: cleaned HTML, asked for once', async ({ page }) => {
  let requests = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/api/public/faq')) requests++;
  });
  await openRoute(page, '/faq');
  const frame = page.getByTestId('faq').frameLocator('iframe');
  await expect(frame.locator('h3').first()).toHaveText('如何放盤？');
  await expect(frame.locator('script')).toHaveCount(0);
  expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
  expect(requests).toBe(1);
  await page.screenshot({ path: `${screens}/faq.png` });
});

test('terms: 1 is the terms of use, 3 the privacy policy, a failure keeps the cover', async ({
  page,
}) => {
  await openRoute(page, '/terms', 1);
  const terms = page.getByTestId('terms');
  await expect(terms.getByText('使用條款').first()).toBeVisible();
  await expect(terms.frameLocator('iframe').locator('h2')).toHaveText('使用條款');
  expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
  await page.screenshot({ path: `${screens}/terms.png` });

  await openRoute(page, '/terms', 3);
  await expect(page.getByTestId('terms').frameLocator('iframe').locator('h2')).toHaveText(
    '私隱政策',
  );

  await page.route('**/api/public/privacy**', (route) => route.abort());
  await openRoute(page, '/terms', 3);
  await expect(page.getByTestId('terms').locator('.cover')).toBeVisible();
  await page.screenshot({ path: `${screens}/terms-failed.png` });
});
