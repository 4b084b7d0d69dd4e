import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { openRoute, screens } from './open-route';

declare global {
  interface Window {
    openedLinks: string[];
    frameScriptRan?: boolean;
  }
}

// Links that do not go through an HTML anchor: an SVG anchor by xlink:href, an image-map area.
const pixel = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';
const linksHtml =
  '<p id="top">Links</p>' +
  '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ' +
  'width="200" height="40"><a id="svg-link" xlink:href="https://example.com/svg">' +
  '<rect width="200" height="40" fill="#888"></rect></a></svg>' +
  `<p><img id="map-image" src="${pixel}" usemap="#places" width="200" height="40" alt="map">` +
  '<map name="places"><area shape="rect" coords="0,0,200,40" ' +
  'href="https://example.com/area" alt="area"></map></p>';

test.beforeEach(async ({ page }) => {
  // The system's URL opener hands links to window.open; record them instead.
  await page.addInitScript(() => {
    window.openedLinks = [];
    window.open = (url?: string | URL) => {
      window.openedLinks.push(String(url));
      return null;
    };
  });
});

/** The frame runs no script, even one its parent (same origin) puts into its page. */
async function runsNoScript(page: Page, frame: Locator): Promise<void> {
  const ran = await frame.evaluate((element: HTMLIFrameElement) => {
    const document = element.contentDocument!;
    const script = document.createElement('script');
    script.textContent = 'parent.frameScriptRan = true';
    document.body.append(script);
    return parent.frameScriptRan === true;
  });
  expect(ran).toBe(false);
  expect(await page.evaluate(() => window.frameScriptRan)).toBeUndefined();
}

/** Taps on the SVG and the area link reach the opener; the frame stays on its own page. */
async function opensLinksOutside(page: Page, frame: Locator, inner: FrameLocator): Promise<void> {
  await inner.locator('#svg-link rect').click();
  await inner.locator('#map-image').click();
  await expect
    .poll(() => page.evaluate(() => window.openedLinks))
    .toEqual(['https://example.com/svg', 'https://example.com/area']);
  expect(
    await frame.evaluate((element: HTMLIFrameElement) => element.contentWindow?.location.href),
  ).toBe('about:srcdoc');
  await expect(inner.locator('#top')).toBeVisible();
}

test('the article frame runs no script and opens every kind of link outside', async ({ page }) => {
  await page.route(/\/api\/public\/news\/\d+\/ZHHK$/, async (route) => {
    const response = await route.fetch();
    const article = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...article, content: linksHtml } });
  });
  await openRoute(page, '/news-list');
  await page.getByTestId('news-card').first().click();
  const frame = page.getByTestId('news-detail').locator('iframe').first();
  const inner = frame.contentFrame();
  await expect(inner.locator('#svg-link')).toBeAttached();
  await runsNoScript(page, frame);
  await opensLinksOutside(page, frame, inner);
  await page.screenshot({ path: `${screens}/frame-links-article.png` });
});

test('the web view runs no script and opens every kind of link outside', async ({ page }) => {
  await page.route('**/api/public/faq**', (route) =>
    route.fulfill({ json: { result: linksHtml } }),
  );
  await openRoute(page, '/faq');
  const frame = page.getByTestId('faq').locator('iframe');
  const inner = frame.contentFrame();
  await expect(inner.locator('#svg-link')).toBeAttached();
  await runsNoScript(page, frame);
  await opensLinksOutside(page, frame, inner);
  await page.screenshot({ path: `${screens}/frame-links-web-view.png` });
});
