import {
  expect as baseExpect,
  test,
  type CDPSession,
  type Locator,
  type Page,
} from '@playwright/test';
import { swipe } from './touch-swipe';

// The stand-in and the browsers share a busy machine with the other workers.
const expect = baseExpect.configure({ timeout: 15_000 });
test.describe.configure({ timeout: 90_000 });

const screens = 'test-results/screens';

test.beforeEach(async ({ request }) => {
  await request.post(`http://127.0.0.1:${process.env.E2E_API_PORT ?? '8788'}/__test/reset`);
});

/** The recommended list with `count` cards of their own ids. */
async function recommended(page: Page, count: number): Promise<void> {
  await page.route('**/api/building/public/video/istop/list', async (route) => {
    const answer = await route.fetch();
    const [sample] = (await answer.json()) as { id: number }[];
    const cards = Array.from({ length: count }, (_, index) => ({ ...sample, id: index + 1 }));
    return route.fulfill({ response: answer, json: cards });
  });
}

/** Opens the home under a paused fake clock, once the strip's virtualizer has taken over. */
async function openHome(page: Page, count: number): Promise<Locator> {
  await recommended(page, count);
  // Paused: on a busy machine, a clock that also ran on its own would bring turns the test
  // did not ask for.
  const now = Date.now();
  await page.clock.install({ time: now });
  await page.clock.pauseAt(now + 1000);
  await page.goto('/');
  const strip = page.getByTestId('recommend-strip');
  await expect(strip.locator('.strip-card').nth(1)).toBeVisible();
  // The virtualizer comes once the app is idle after its first paint. The first screen's
  // loads take real time, between the clock's steps; well before the first turn.
  const cards = strip.locator('.strip-card');
  await page.clock.runFor(3000);
  for (let step = 0; step < 30 && (await cards.count()) < Math.min(count, 4); step++) {
    await page.clock.runFor(100);
  }
  await expect(cards).toHaveCount(Math.min(count, 4));
  return strip.locator('.strip');
}

const animationSessions = new WeakMap<Page, CDPSession>();

/**
 * Freezes or thaws the document's animation clock: the page's clock is fake, but the track's
 * motion runs on the browser's, which a busy machine could let run out between two steps. The
 * session stays open, as closing it thaws the clock.
 */
async function animationClock(page: Page, playbackRate: 0 | 1): Promise<void> {
  let cdp = animationSessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    animationSessions.set(page, cdp);
  }
  await cdp.send('Animation.setPlaybackRate', { playbackRate });
}

/**
 * Runs the clock to the next turn and one frame on, with the animation clock frozen: the track's
 * motion is then under way, at its start.
 */
async function startTurn(page: Page, strip: Locator): Promise<void> {
  await animationClock(page, 0);
  await page.clock.runFor(8000);
  await page.clock.runFor(20);
  await expect
    .poll(() => strip.evaluate((element) => element.firstElementChild!.getAnimations().length))
    .toBe(1);
}

/** Holds the motion at its middle in time. */
function holdMidway(strip: Locator): Promise<void> {
  return strip.evaluate((element) => {
    const [motion] = element.firstElementChild!.getAnimations();
    motion.pause();
    motion.currentTime = 250;
  });
}

async function resume(page: Page, strip: Locator): Promise<void> {
  await animationClock(page, 1);
  await strip.evaluate((element) => element.firstElementChild!.getAnimations()[0]?.play());
}

/** Where the strip stands once its motion has landed: the scroll, with no transform left. */
async function landed(page: Page, strip: Locator): Promise<number> {
  await expect
    .poll(() => strip.evaluate((element) => element.firstElementChild!.getAnimations().length))
    .toBe(0);
  // The computed style follows at the browser's next frame.
  await expect
    .poll(() => strip.evaluate((element) => getComputedStyle(element.firstElementChild!).transform))
    .toBe('none');
  const offset = await strip.evaluate((element) => element.scrollLeft);
  // The cards along the way go at the next frame.
  await page.clock.runFor(20);
  return offset;
}

/** Every pixel of the strip's width is under a drawn card. */
async function coveredByCards(strip: Locator): Promise<boolean> {
  return strip.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const cards = [...element.querySelectorAll('.strip-card')]
      .filter((card) => card.querySelector('.home-building-item'))
      .map((card) => card.getBoundingClientRect())
      .sort((a, b) => a.left - b.left);
    let reached = box.left;
    for (const card of cards) {
      if (card.left > reached + 0.5) break;
      reached = Math.max(reached, card.right);
    }
    return reached >= box.right - 0.5;
  });
}

test('the strip moves one card a turn, lands where a scroll would and shows no blank card on the way', async ({
  page,
}) => {
  const strip = await openHome(page, 6);
  // Six cards of 335 on a 414 wide screen: the last is aligned with the right edge, then back.
  const expected = [335, 670, 1005, 1340, 6 * 335 - 414, 0];
  const offsets: number[] = [];
  for (const [turn] of expected.entries()) {
    await startTurn(page, strip);
    if (turn === 0 || turn === expected.length - 1) {
      await holdMidway(strip);
      // Halfway in time is halfway along the eased way, drawn by the track's transform.
      const halfway = (standing: number, shift: number) =>
        Math.abs(standing - shift - (standing + expected[turn]) / 2);
      await expect
        .poll(async () => {
          const { standing, shift } = await strip.evaluate((element) => ({
            standing: element.scrollLeft,
            shift: new DOMMatrix(getComputedStyle(element.firstElementChild!).transform).m41,
          }));
          return halfway(standing, shift);
        })
        .toBeLessThan(1);
      expect(await coveredByCards(strip)).toBe(true);
      await page.screenshot({ path: `${screens}/strip-midway-${turn}.png` });
    }
    await resume(page, strip);
    offsets.push(await landed(page, strip));
    expect(await coveredByCards(strip)).toBe(true);
  }
  expect(offsets).toEqual(expected);
  // At rest only the cards near the screen stay.
  await expect(strip.locator('.strip-card')).toHaveCount(4);
});

test('a finger on the strip while it moves leaves the turn as it was', async ({ page }) => {
  const strip = await openHome(page, 6);
  await startTurn(page, strip);
  await holdMidway(strip);
  const box = (await strip.boundingBox())!;
  const y = box.y + box.height / 2;
  await strip.evaluate((element) => {
    element.dataset.scrolls = '0';
    element.addEventListener('scroll', () => {
      element.dataset.scrolls = String(Number(element.dataset.scrolls) + 1);
    });
  });
  await swipe(
    page,
    { x: 300, y },
    { x: 100, y },
    {
      beforeRelease: async () => {
        // The finger scrolls, and the motion, which holds the strip, undoes it.
        await expect
          .poll(() =>
            strip.evaluate((element) => [Number(element.dataset.scrolls) > 0, element.scrollLeft]),
          )
          .toEqual([true, 0]);
      },
    },
  );
  await resume(page, strip);
  expect(await landed(page, strip)).toBe(335);
  // Once landed, the finger moves the strip again.
  await swipe(page, { x: 300, y }, { x: 100, y });
  await expect.poll(() => strip.evaluate((element) => element.scrollLeft)).toBeGreaterThan(400);
});

// Phones narrower than the design read the offset back in whole screen pixels, a little short
// of the card's edge in design pixels.
for (const width of [360, 375, 393, 412, 414, 430]) {
  test(`at ${width} wide the strip goes through every card and back to the first`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 896 });
    const strip = await openHome(page, 6);
    const design = [335, 670, 1005, 1340, 6 * 335 - 414, 0];
    const offsets: number[] = [];
    for (let turn = 0; turn < design.length; turn++) {
      await startTurn(page, strip);
      await resume(page, strip);
      offsets.push(await landed(page, strip));
    }
    const scale = width / 414;
    const near = offsets.every((offset, turn) => Math.abs(offset - design[turn] * scale) <= 1);
    expect(near, `landed at ${offsets.join(', ')}`).toBe(true);
  });
}
