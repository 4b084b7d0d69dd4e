import { nextFrame } from './put-service';

let markPainted: () => void = () => undefined;
const firstPaint = new Promise<void>((resolve) => (markPainted = resolve));

/** The root app calls it once its first screen is mounted. */
export function markFirstPaint(): void {
  markPainted();
}

/**
 * Resolves when the main thread is first idle after the first screen was painted (at the
 * latest `timeoutMs` after that paint): the moment for work and code the first screen lacks.
 */
export async function idleAfterFirstPaint(timeoutMs = 2000): Promise<void> {
  await firstPaint;
  // The frame after the mount draws the screen; the one after that follows its paint.
  await nextFrame();
  await nextFrame();
  await new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    } else setTimeout(resolve, 1);
  });
}
