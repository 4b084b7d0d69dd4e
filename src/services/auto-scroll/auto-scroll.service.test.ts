import { afterEach, describe, expect, it, vi } from 'vitest';
import { AutoScrollService, type StripScroller } from './auto-scroll.service';

function strip(): StripScroller & { targets: number[] } {
  const targets: number[] = [];
  return {
    targets,
    get offset() {
      return targets.at(-1) ?? 0;
    },
    animateTo: (offset) => void targets.push(offset),
  };
}

afterEach(() => vi.useRealTimers());

describe('AutoScrollService', () => {
  it('walks five items on a 414 wide viewport, aligns the last, then starts over', () => {
    vi.useFakeTimers();
    const scroller = strip();
    const service = new AutoScrollService(scroller);
    service.startScroll(5, 414);
    vi.advanceTimersByTime(8000 * 5);
    expect(scroller.targets).toEqual([335, 670, 1005, 1261, 0]);
    service.stopScroll();
    vi.advanceTimersByTime(8000);
    expect(scroller.targets).toHaveLength(5);
  });

  it('never moves a single item', () => {
    vi.useFakeTimers();
    const scroller = strip();
    new AutoScrollService(scroller).startScroll(1, 414);
    vi.advanceTimersByTime(80_000);
    expect(scroller.targets).toEqual([]);
  });
});

describe('AutoScrollService with a changing list', () => {
  it('reads the count at every tick', () => {
    vi.useFakeTimers();
    const scroller = strip();
    const service = new AutoScrollService(scroller);
    let count = 1;
    service.startScroll(() => count, 414);
    vi.advanceTimersByTime(8000);
    expect(scroller.targets).toEqual([]);
    count = 3;
    vi.advanceTimersByTime(8000 * 3);
    expect(scroller.targets).toEqual([335, 591, 0]);
    service.stopScroll();
  });
});
