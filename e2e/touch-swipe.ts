import type { Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/**
 * A finger's swipe through the browser's touch events (a mouse drag moves no pointer in the
 * phone emulation); `beforeRelease` runs while the finger is still down at the end.
 */
export async function swipe(
  page: Page,
  from: Point,
  to: Point,
  { steps = 10, beforeRelease }: { steps?: number; beforeRelease?: () => Promise<unknown> } = {},
) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
  await touch('touchStart', from);
  for (let step = 1; step <= steps; step++) {
    await touch('touchMove', {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    });
  }
  await beforeRelease?.();
  await touch('touchEnd');
  await cdp.detach();
}
