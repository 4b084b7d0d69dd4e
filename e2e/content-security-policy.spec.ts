/*
 * Drives several screens of the app in a browser and fails if the page's Content Security Policy
 * refuses anything on the way. A table pairs a name with a flow, and the loop at the end turns
 * each pair into one test with its own new owner. Refusals arrive by two routes, console messages
 * kept on the test's side and violation events kept on the top window, and both are joined when
 * the flow is over. Recording starts before the sign-in, because an init script runs just in
 * documents created after it is added.
 */
import { expect, test, type Page } from '@playwright/test';
import { newOwner, signIn, type TestOwner } from './test-owner';

const screens = 'test-results/screens';

declare global {
  interface Window {
    policyViolations?: string[];
  }
}

/** Records every violation of the page's policy, in the page and in its frames. */
async function recordViolations(page: Page): Promise<string[]> {
  // Returned while still empty: the console listener goes on pushing into this same array, so the
  // caller has to read it at the end.
  const refused: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) refused.push(message.text());
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      // Init scripts run in child frames too, so a frame stores its violation on the top window,
      // where one evaluate finds it.
      const top = window.top ?? window;
      (top.policyViolations ??= []).push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  return refused;
}

async function violations(page: Page, refused: string[]): Promise<string[]> {
  // The window's list stays undefined until the first event, hence the fallback. One refusal may
  // come by both routes, which does no harm since the test wants the joined list empty.
  return [...refused, ...((await page.evaluate(() => window.policyViolations)) ?? [])];
}

/** Whether a video of the page is playing: its time moves on. */
async function videoPlays(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          [...document.querySelectorAll('video')].some((video) => video.currentTime > 0.2),
        ),
      { timeout: 20_000 },
    )
    .toBe(true);
}

async function openFeedFromHome(page: Page): Promise<void> {
  await page.getByTestId('home-list-latest').locator('.home-building-item').first().click();
  await expect(page.locator('[data-testid^="video-page-"][data-active="true"]')).toHaveCount(1);
}

const flows: [string, (page: Page, user: TestOwner) => Promise<void>][] = [
  [
    'the home',
    async (page) => {
      await expect(page.getByTestId('home-page')).toBeVisible();
      const card = page.getByTestId('home-list-latest').locator('.home-building-item').first();
      await expect(card.locator('img').first()).toHaveJSProperty('complete', true);
    },
  ],
  [
    'a video',
    async (page) => {
      await openFeedFromHome(page);
      await videoPlays(page);
    },
  ],
  [
    'a listing detail',
    async (page) => {
      await openFeedFromHome(page);
      await page
        .locator('[data-testid^="video-page-"][data-active="true"]')
        .getByTestId('video-building-info')
        .click();
      const detail = page.locator('.building-detail:not(.ion-page-hidden)').last();
      await expect(detail.getByTestId('detail-body')).toBeVisible();
      await expect(detail.getByTestId('detail-media-image').first()).toBeAttached();
    },
  ],
  [
    'the chat',
    async (page, user) => {
      const peer = await newOwner(page.request);
      // The function is serialised and run in the browser, so it cannot close over `peer`; the id
      // has to travel as an argument.
      await page.evaluate(
        ([id]) => window.e2e?.open('/chat', { parameters: { oppositeId: id } }),
        [String(peer.id)],
      );
      const input = page.getByTestId('chat-input').locator('textarea');
      await input.fill(`policy check ${user.id}`);
      await page.getByTestId('chat-send').click();
      await expect(page.getByTestId('text-message').last()).toHaveText(`policy check ${user.id}`);
    },
  ],
  [
    'an article',
    async (page) => {
      await page.evaluate(() => window.e2e?.open('/news-list'));
      await page.getByTestId('news-card').first().click();
      const frame = page.getByTestId('news-detail').frameLocator('iframe').first();
      await expect(frame.locator('p').first()).toBeVisible();
    },
  ],
];

for (const [name, flow] of flows) {
  test(`${name} runs under the content security policy without a violation`, async ({
    page,
    request,
  }) => {
    const refused = await recordViolations(page);
    const user = await newOwner(request);
    await signIn(page, user);
    // Without this check a page that carries no policy would pass with an empty list of
    // violations.
    await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
      'content',
      /default-src 'self';.*object-src 'none'; base-uri 'none'; form-action 'none'$/,
    );
    await flow(page, user);
    await page.screenshot({ path: `${screens}/policy-${name.replaceAll(' ', '-')}.png` });
    expect(await violations(page, refused)).toEqual([]);
  });
}
