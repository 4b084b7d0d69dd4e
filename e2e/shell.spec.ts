import { expect, test, type Page } from '@playwright/test';

const screens = 'test-results/screens';

interface Hooks {
  signIn(logonType: number, clientId: number, password: string): Promise<void>;
  signedInUserId(): number | null;
  changeLanguage(tag: string): Promise<void>;
  open(path: string): void;
}

async function started(page: Page, path = '/') {
  await page.goto(path);
  await page.waitForFunction(() => 'e2e' in window);
}

function hooks(page: Page) {
  const call = <K extends keyof Hooks>(name: K, ...args: Parameters<Hooks[K]>) =>
    page.evaluate(
      ([key, values]) => {
        const api = (window as unknown as { e2e: Record<string, (...a: unknown[]) => unknown> })
          .e2e;
        return api[key as string](...(values as unknown[]));
      },
      [name, args] as const,
    );
  return call;
}

/**
 * The transforms of an element of the entering page, and the lengths of the animations
 * inside that page, from its first appearance for 400 ms (the lazy page may take a moment).
 */
async function sampleTransition(page: Page, selector: string) {
  const seen = await page.evaluate(
    (target) =>
      new Promise<{ transforms: string[]; durations: number[] }>((resolve) => {
        const transforms: string[] = [];
        const durations = new Set<number>();
        const waitUntil = performance.now() + 5000;
        let appeared: number | undefined;
        const sample = () => {
          const element = document.querySelector(target);
          const enteringPage = element?.closest('.ion-page');
          if (element && enteringPage) {
            appeared ??= performance.now();
            transforms.push(getComputedStyle(element).transform);
            for (const animation of document.getAnimations()) {
              const animated = (animation.effect as KeyframeEffect | null)?.target;
              if (animated && enteringPage.contains(animated)) {
                durations.add(Number(animation.effect?.getTiming().duration));
              }
            }
          }
          const now = performance.now();
          const done = appeared === undefined ? now > waitUntil : now - appeared > 400;
          if (done) resolve({ transforms, durations: [...durations] });
          else requestAnimationFrame(sample);
        };
        sample();
      }),
    selector,
  );
  const offsets = seen.transforms
    .filter((value) => value.startsWith('matrix('))
    .map((value) => value.slice(7, -1).split(',').map(Number));
  return { offsets, durations: seen.durations };
}

/** A finger drags from the left edge across the screen, as for the iOS back swipe. */
async function swipeFromLeftEdge(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: 450 }],
    });
  await touch('touchStart', 4);
  for (let x = 20; x <= 340; x += 20) {
    await touch('touchMove', x);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 340);
}

test('the app starts at the home page, in the device language', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await started(page);
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-HK');
  await page.screenshot({ path: `${screens}/shell-home.png` });
  expect(errors).toEqual([]);
});

test('a language switch changes the visible texts and is kept', async ({ page }) => {
  await started(page, '/about-us');
  const title = page.getByTestId('about-us').locator('ion-title');
  await expect(title).toHaveText('關於我們');
  await hooks(page)('changeLanguage', 'en-US');
  await expect(title).toHaveText('About Us');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  await page.screenshot({ path: `${screens}/shell-english.png` });
  await hooks(page)('changeLanguage', 'zh-CN');
  await expect(title).toHaveText('关于我们');
  await page.reload();
  await expect(page.getByTestId('about-us').locator('ion-title')).toHaveText('关于我们');
});

test('"/login" rises from the bottom and cannot be swiped away', async ({ page }) => {
  await started(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  const login = '.ion-page[data-route="/login"]';
  const rising = sampleTransition(page, login);
  await hooks(page)('open', '/login');
  const { offsets, durations } = await rising;
  expect(offsets.some(([, , , , x, y]) => x === 0 && y > 100)).toBe(true);
  expect(offsets.every(([, , , , x]) => x === 0)).toBe(true);
  expect(durations).toEqual([200]);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${screens}/shell-login-modal.png` });
  await swipeFromLeftEdge(page);
  await page.waitForTimeout(400);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator(login)).toBeVisible();
});

test('a page slides in from the right and a back swipe returns', async ({ page }) => {
  await started(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  const sliding = sampleTransition(page, '.ion-page[data-route="/my"] ion-content');
  await hooks(page)('open', '/my');
  const { offsets, durations } = await sliding;
  expect(offsets.some(([, , , , x, y]) => x > 100 && y === 0)).toBe(true);
  expect(durations).toEqual([200]);
  await expect(page).toHaveURL(/\/my$/);
  await page.waitForTimeout(300);
  await swipeFromLeftEdge(page);
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.screenshot({ path: `${screens}/shell-swiped-back.png` });
});

test('"/appointment/edit" opens the appointment page', async ({ page }) => {
  // The appointments are a signed-in user's.
  await started(page);
  await hooks(page)('signIn', 2, 1001, 'Passw0rd!');
  await started(page, '/appointment/edit?orderNo=7');
  await expect(page).toHaveURL(/\/appointment\?orderNo=7$/);
  await expect(page.locator('.ion-page[data-route="/appointment"]')).toBeVisible();
  await started(page, '/no-such/page');
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('a sign-in through the token endpoint survives a restart', async ({ page }) => {
  await started(page);
  expect(await hooks(page)('signedInUserId')).toBeNull();
  await hooks(page)('signIn', 2, 1001, 'Passw0rd!');
  expect(await hooks(page)('signedInUserId')).toBe(1001);
  await page.reload();
  await page.waitForFunction(() => 'e2e' in window);
  await expect.poll(() => hooks(page)('signedInUserId')).toBe(1001);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.screenshot({ path: `${screens}/shell-signed-in.png` });
});

test('the overlay of a language switch speaks the new language', async ({ page }) => {
  await started(page);
  await hooks(page)('signIn', 2, 1001, 'Passw0rd!');
  // The server's answer waits until the overlay has been read.
  let answer = () => {};
  const read = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/api/user/language/update/**', async (route) => {
    await read;
    await route.continue();
  });
  const switched = hooks(page)('changeLanguage', 'en-US');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  await expect(page.getByTestId('loading-hud')).toHaveText('Changing Language');
  await page.screenshot({ path: `${screens}/shell-changing-language.png` });
  answer();
  await switched;
  await expect(page.getByTestId('loading-hud')).toHaveCount(0);
});
