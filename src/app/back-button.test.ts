// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, memoryPlatform, platform } from '@/platform/platform';
import type { MemoryAppExit } from '@/platform/app-exit/app-exit';
import { followBackButton, pageBackPriority } from './back-button';
import { navigation } from '@/core/navigation/navigation.service';
import { recordingRouter } from '@/core/navigation/test-router';

let steps: string[];

/** What the UI toolkit does with a press: the handler of the highest priority runs. */
function pressBack(): number {
  const handlers: { priority: number; run: () => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, run: () => void) => handlers.push({ priority, run }) },
    }),
  );
  handlers.sort((a, b) => b.priority - a.priority)[0]?.run();
  return handlers.length;
}

beforeEach(() => {
  installPlatform(memoryPlatform());
  steps = [];
  navigation().attach(recordingRouter(steps));
});

afterEach(() => {
  for (const entry of [...navigation().stack]) navigation().release(entry);
});

describe('the back button', () => {
  it('goes back one page, and leaves the app from the last page', () => {
    followBackButton();
    navigation().claim('/', {});
    navigation().claim('/my', {});
    expect(pressBack()).toBeGreaterThan(0);
    expect(steps).toEqual(['back']);
    navigation().release(navigation().stack[1]);
    pressBack();
    expect((platform().appExit as MemoryAppExit).exits).toBe(1);
  });

  it('lets a dialog that registers above the pages close first', () => {
    let closed = 0;
    document.addEventListener('ionBackButton', (event) =>
      (event as CustomEvent).detail.register(pageBackPriority + 150, () => closed++),
    );
    navigation().claim('/', {});
    navigation().claim('/my', {});
    pressBack();
    expect(closed).toBe(1);
    expect(steps).toEqual([]);
  });
});
