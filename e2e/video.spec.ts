import { expect, test, type Page } from '@playwright/test';
import { swipe } from './touch-swipe';

const screens = 'test-results/screens';

interface VideoState {
  src: string;
  time: number;
  paused: boolean;
  rate: number;
  duration: number;
}

async function videos(page: Page): Promise<VideoState[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('video')].map((video) => ({
      src: video.currentSrc,
      time: video.currentTime,
      paused: video.paused,
      rate: video.playbackRate,
      duration: video.duration,
    })),
  );
}

/** Waits until the one video of the page plays and its time moves on. */
async function playing(page: Page, source: RegExp): Promise<VideoState> {
  await expect
    .poll(async () => (await videos(page)).filter((video) => !video.paused && video.time > 0.2), {
      timeout: 20_000,
    })
    .toHaveLength(1);
  const [before] = await videos(page);
  expect(before.src).toMatch(source);
  await expect
    .poll(async () => (await videos(page))[0].time, { timeout: 10_000 })
    .toBeGreaterThan(before.time);
  return (await videos(page))[0];
}

async function openFeed(page: Page): Promise<{ id: number }[]> {
  const latest = page.waitForResponse((response) => response.url().includes('/video/latest/list'));
  await page.goto('/');
  const items = (await (await latest).json()) as { id: number }[];
  await page.getByTestId('home-list-latest').locator('.home-building-item').first().click();
  await expect(page.getByTestId(`video-page-${items[0].id}`)).toHaveAttribute(
    'data-active',
    'true',
  );
  return items;
}

test.beforeEach(async ({ request }) => {
  await request.post(`http://127.0.0.1:${process.env.E2E_API_PORT ?? '8788'}/__test/reset`);
});

test('the feed plays the HLS and the MP4 sample and swipes between videos', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const items = await openFeed(page);
  await playing(page, /manifest\/video\.m3u8$|^blob:/);
  await page.screenshot({ path: `${screens}/video-hls-playing.png` });

  await swipe(page, { x: 207, y: 820 }, { x: 207, y: 60 });
  await expect(page.getByTestId(`video-page-${items[1].id}`)).toHaveAttribute(
    'data-active',
    'true',
  );
  await playing(page, /sample-portrait\.mp4$/);
  await page.waitForTimeout(400);
  // The page that left the screen gave up its player.
  expect(await page.locator('video').count()).toBe(1);
  await page.screenshot({ path: `${screens}/video-mp4-playing.png` });

  // Its listing has further videos: the thumbnails show until playback goes on, sideways swipes reach them.
  const sample = page.getByTestId('video-sample');
  await expect(sample.first()).toBeAttached();
  await swipe(page, { x: 405, y: 450 }, { x: 10, y: 450 });
  await expect(
    page.locator('[data-testid^="video-page-"][data-active="true"]'),
  ).not.toHaveAttribute('data-testid', `video-page-${items[1].id}`);
  await playing(page, /manifest\/video\.m3u8$|\.mp4$|^blob:/);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${screens}/video-horizontal.png` });

  await swipe(page, { x: 207, y: 60 }, { x: 207, y: 820 });
  await expect(page.getByTestId(`video-page-${items[0].id}`)).toHaveAttribute(
    'data-active',
    'true',
  );
  expect(errors).toEqual([]);
});

test('a tap pauses, the bar seeks and the menu changes the speed', async ({ page }) => {
  const items = await openFeed(page);
  const current = page.getByTestId(`video-page-${items[0].id}`);
  await playing(page, /./);

  await current.getByTestId('player-tap').click();
  await expect.poll(async () => (await videos(page))[0].paused).toBe(true);
  await expect(current.getByTestId('player-widget')).toHaveAttribute('data-state', 'Pause');
  await page.screenshot({ path: `${screens}/video-paused.png` });

  const track = current.getByTestId('progress-track');
  const box = (await track.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
  await expect
    .poll(async () => {
      const [video] = await videos(page);
      return Math.abs(video.time - video.duration * 0.75);
    })
    .toBeLessThan(0.6);
  await page.screenshot({ path: `${screens}/video-seeked.png` });

  await current.getByTestId('player-tap').click();
  await expect.poll(async () => (await videos(page))[0].paused).toBe(false);
  await current.getByTestId('speed-button').click();
  await page.screenshot({ path: `${screens}/video-speed-menu.png` });
  await current.getByRole('menuitem', { name: '1.5 X' }).click();
  await expect.poll(async () => (await videos(page))[0].rate).toBe(1.5);
  await expect(current.getByTestId('speed-button')).toHaveText('1.5X');
});

test('a browser without HLS of its own plays the stream through hls.js', async ({ page }) => {
  await page.addInitScript(() => {
    const own = HTMLMediaElement.prototype.canPlayType;
    HTMLMediaElement.prototype.canPlayType = function (type: string) {
      return type.includes('mpegurl') ? '' : own.call(this, type);
    };
  });
  const segments = page.waitForRequest((request) => request.url().endsWith('.ts'));
  await openFeed(page);
  await segments;
  const state = await playing(page, /^blob:/);
  expect(state.time).toBeGreaterThan(0);
  await page.screenshot({ path: `${screens}/video-hls-js.png` });
});

test('tapping the thumbnail already marked leaves the pager free to turn', async ({ page }) => {
  const items = await openFeed(page);
  // A swipe during the page's entrance does not turn it.
  await playing(page, /./);
  await swipe(page, { x: 207, y: 820 }, { x: 207, y: 60 });
  const current = page.getByTestId(`video-page-${items[1].id}`);
  await expect(current).toHaveAttribute('data-active', 'true');
  await page.getByTestId('video-sample-0').click();
  await page.waitForTimeout(700);
  await swipe(page, { x: 405, y: 450 }, { x: 10, y: 450 });
  await expect(page.getByTestId('video-sample-1')).toHaveClass(/current/);
  // The page turned to holds the player.
  await playing(page, /./);
  expect(await page.locator('video').count()).toBe(1);
});

test('a paused stream stays paused when its download stalls', async ({ page }) => {
  const items = await openFeed(page);
  const current = page.getByTestId(`video-page-${items[0].id}`);
  await playing(page, /./);
  await current.getByTestId('player-tap').click();
  await expect(current.getByTestId('player-widget')).toHaveAttribute('data-state', 'Pause');
  await page.evaluate(() => document.querySelector('video')?.dispatchEvent(new Event('stalled')));
  await page.waitForTimeout(300);
  await expect(current.getByTestId('player-widget')).toHaveAttribute('data-state', 'Pause');
  await expect(current.locator('.spinner')).toHaveCount(0);
});

test('a press on the bar that the browser cancels lets the thumb follow playback', async ({
  page,
}) => {
  const items = await openFeed(page);
  const current = page.getByTestId(`video-page-${items[0].id}`);
  await playing(page, /./);
  const box = (await current.getByTestId('progress-track').boundingBox())!;
  // A finger down on the track that the browser then takes back, before any movement.
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + 30, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  await cdp.detach();
  const thumb = current.locator('.thumb');
  const left = async () => thumb.evaluate((element) => element.getBoundingClientRect().left);
  const before = await left();
  await expect.poll(left, { timeout: 5_000 }).not.toBe(before);
});

test('share without a share sheet copies the link and says so', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
  });
  const items = await openFeed(page);
  const current = page.getByTestId(`video-page-${items[0].id}`);
  await current.getByTestId('video-share').click();
  await expect(page.getByText('複製成功')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/\/property-detail\/\d+\//);
});

test('the page stands with its cover, listing and player while the player code loads', async ({
  page,
}) => {
  const playerCode = /\/assets\/html-video-player-[\w-]+\.js$/;
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const asked = page.waitForRequest(playerCode);
  await page.route(playerCode, async (route) => {
    await held;
    await route.continue();
  });
  const items = await openFeed(page);
  await asked;
  const current = page.getByTestId(`video-page-${items[0].id}`);
  const widget = current.getByTestId('player-widget');
  await expect(widget).toBeVisible();
  await expect(widget).toHaveAttribute('data-state', 'Unstart');
  await expect(current.locator('.cover')).toBeVisible();
  await expect(current.getByTestId('video-building-info')).toBeVisible();
  await expect(current.getByRole('progressbar', { name: '加載中...' })).toBeVisible();
  await page.screenshot({ path: `${screens}/video-player-code-loading.png` });
  release();
  await playing(page, /./);
  await expect(current.getByTestId('video-building-info')).toBeVisible();
});

test('a video that cannot load shows its cover and plays after a retry', async ({ page }) => {
  await page.route(/manifest\/video\.m3u8$|\.mp4$|\.ts$/, (route) => route.abort('failed'));
  const items = await openFeed(page);
  const current = page.getByTestId(`video-page-${items[0].id}`);
  await expect(current.getByTestId('video-load-failed')).toBeVisible({ timeout: 15_000 });
  await expect(current.locator('.cover')).toBeVisible();
  await expect(current.locator('ion-spinner')).toHaveCount(0);
  await page.screenshot({ path: `${screens}/video-load-failed.png` });
  await page.unroute(/manifest\/video\.m3u8$|\.mp4$|\.ts$/);
  await current.getByTestId('video-retry').click();
  await playing(page, /./);
  await expect(current.getByTestId('video-load-failed')).toHaveCount(0);
});

for (const size of [
  { width: 414, height: 896 },
  { width: 375, height: 667 },
]) {
  test(`the feed loading, failed and playing at ${size.width} × ${size.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    const media = /manifest\/video\.m3u8$|\.mp4$|\.ts$/;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(media, async (route) => {
      await held;
      await route.abort('failed');
    });
    const items = await openFeed(page);
    const current = page.getByTestId(`video-page-${items[0].id}`);
    await expect(current.getByRole('progressbar', { name: '加載中...' })).toBeVisible();
    await page.screenshot({ path: `${screens}/video-loading-${size.width}.png` });
    release();
    await expect(current.getByTestId('video-load-failed')).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: `${screens}/video-failed-${size.width}.png` });
    await page.unroute(media);
    await current.getByTestId('video-retry').click();
    await playing(page, /./);
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${screens}/video-filled-${size.width}.png` });
  });
}

/**
 * Opens the feed from the home and counts its pages (a listing's videos each) at the first two
 * frames that show the page in view; with `finger`, a finger comes down on the pager at the
 * first of them.
 */
async function pagesAtFirstFrames(page: Page, finger: boolean): Promise<number[]> {
  await page.goto('/');
  await page.getByTestId('home-list-latest').locator('.home-building-item').first().waitFor();
  await page.evaluate((finger) => {
    const scope = window as unknown as { feedFrames: number[] };
    scope.feedFrames = [];
    const frame = () => {
      const current = document.querySelector<HTMLElement>(
        '[data-testid^="video-page-"][data-active="true"]',
      );
      if (current) {
        scope.feedFrames.push(document.querySelectorAll('.video-play-list-page').length);
        if (finger && scope.feedFrames.length === 1) {
          const { x, y, width, height } = current.getBoundingClientRect();
          const at = { clientX: x + width / 2, clientY: y + height / 2, bubbles: true };
          const touch = { ...at, pointerId: 7, pointerType: 'touch', isPrimary: true };
          current.dispatchEvent(new PointerEvent('pointerdown', touch));
          current.dispatchEvent(new PointerEvent('pointerup', touch));
        }
      }
      if (scope.feedFrames.length < 2) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, finger);
  await page.getByTestId('home-list-latest').locator('.home-building-item').first().click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { feedFrames: number[] }).feedFrames))
    .toHaveLength(2);
  return page.evaluate(() => (window as unknown as { feedFrames: number[] }).feedFrames);
}

for (const { finger, pages } of [
  // The next page is built once the first is drawn, in a task of its own.
  { finger: false, pages: [1, 1] },
  // A finger on the pager may draw the next page in at once: it is built before that frame.
  { finger: true, pages: [1, 2] },
]) {
  test(`the feed opens with the page in view alone, the next page follows${finger ? ' at once under a finger' : ''}`, async ({
    page,
  }) => {
    expect(await pagesAtFirstFrames(page, finger)).toEqual(pages);
    await expect(page.locator('.video-play-list-page')).toHaveCount(2);
  });
}

test('the playing indicator moves without laying the page out at every frame', async ({ page }) => {
  await openFeed(page);
  await playing(page, /./);
  await expect(page.locator('.video-play-list-page')).toHaveCount(2);
  await expect(page.locator('.audio-wave-bar').first()).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const layouts = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'LayoutCount')?.value ?? Number.NaN;
  };
  const layoutsOver60Frames = async () => {
    const before = await layouts();
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          let frames = 60;
          const frame = () => (--frames > 0 ? requestAnimationFrame(frame) : resolve());
          requestAnimationFrame(frame);
        }),
    );
    return (await layouts()) - before;
  };
  // Its bars rise and fall out of step: were they laid out, nearly every frame would count one.
  // The rest of the feed (its progress, a page built late) is counted with the bars taken out.
  const withBars = await layoutsOver60Frames();
  await page.addStyleTag({ content: '.audio-wave-bar { display: none !important; }' });
  const withoutBars = await layoutsOver60Frames();
  expect(withBars - withoutBars).toBeLessThan(20);
  await cdp.detach();
});

/** The document's listeners for the system's back action, which each page of the feed adds. */
async function backListeners(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'document' });
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
    objectId: result.objectId!,
  });
  await cdp.detach();
  return listeners.filter((listener) => listener.type === 'ionBackButton').length;
}

test('the pages of the feed let go of the back action once they leave', async ({ page }) => {
  const items = await openFeed(page);
  await page.locator('[data-active="true"]').getByTestId('video-back').click();
  await expect(page.getByTestId('video-feed')).toHaveCount(0);
  const home = await backListeners(page);

  await page.getByTestId('home-list-latest').locator('.home-building-item').first().click();
  await expect(page.getByTestId(`video-page-${items[0].id}`)).toHaveAttribute(
    'data-active',
    'true',
  );
  // A swipe during the page's entrance does not reach the pager.
  await expect(page.locator('.home-page')).toHaveClass(/ion-page-hidden/);
  for (const item of items.slice(1, 3)) {
    await swipe(page, { x: 207, y: 820 }, { x: 207, y: 60 });
    await expect(page.getByTestId(`video-page-${item.id}`)).toHaveAttribute('data-active', 'true');
  }
  expect(await backListeners(page)).toBeGreaterThan(home);
  await page.locator('[data-active="true"]').getByTestId('video-back').click();
  await expect(page.getByTestId('video-feed')).toHaveCount(0);
  expect(await backListeners(page)).toBe(home);
});
