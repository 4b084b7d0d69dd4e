import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, ref, shallowRef } from 'vue';
import { useSnapPager } from './snap-pager';

/** A pager 400 wide whose smooth scroll the test moves by hand. */
function fakePager() {
  const pager = { clientWidth: 400, scrollLeft: 0, scrollTo: vi.fn() };
  return pager as unknown as HTMLElement & { scrollTo: ReturnType<typeof vi.fn> };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setUp() {
  const element = fakePager();
  const index = ref(0);
  const swiped: number[] = [];
  const snap = useSnapPager({
    element: shallowRef(element),
    index: () => index.value,
    onSwipe: (page) => {
      swiped.push(page);
      index.value = page;
    },
  });
  const scrollTo = (left: number) => {
    element.scrollLeft = left;
    snap.onScroll();
  };
  return { element, index, swiped, snap, scrollTo };
}

describe('the snap pager', () => {
  it('scrolls to a page chosen by the owner', async () => {
    const { element, index } = setUp();
    index.value = 1;
    await nextTick();
    await nextTick();
    expect(element.scrollTo).toHaveBeenCalledWith({ left: 400, behavior: 'smooth' });
  });

  it('does not take its own stalled scroll for a swipe back', async () => {
    const { index, swiped, scrollTo } = setUp();
    index.value = 1;
    await nextTick();
    await nextTick();
    scrollTo(120);
    await vi.advanceTimersByTimeAsync(200);
    scrollTo(400);
    await vi.advanceTimersByTimeAsync(200);
    expect(swiped).toEqual([]);
    expect(index.value).toBe(1);
  });

  it('reports a swipe that settles on another page, once the user has touched it', async () => {
    const { index, swiped, snap, scrollTo } = setUp();
    index.value = 1;
    await nextTick();
    await nextTick();
    snap.onTouchStart();
    scrollTo(10);
    await vi.advanceTimersByTimeAsync(200);
    expect(swiped).toEqual([0]);
    await nextTick();
    snap.onTouchStart();
    scrollTo(390);
    await vi.advanceTimersByTimeAsync(200);
    expect(swiped).toEqual([0, 1]);
  });

  it('puts the page in view at once after a layout', () => {
    const { element, index, snap } = setUp();
    index.value = 1;
    snap.align();
    expect(element.scrollLeft).toBe(400);
  });
});
