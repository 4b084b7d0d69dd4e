/** The horizontal strip that the service scrolls. */
export interface StripScroller {
  readonly offset: number;
  animateTo(offset: number, durationMs: number): void;
}

export const stripItemWidth = 335;
export const autoScrollIntervalMs = 8000;

/** Offsets a strip by one item every 8 s, aligning the last item to the right edge. */
export class AutoScrollService {
  currentIndex = 0;
  private timer?: ReturnType<typeof setInterval>;

  constructor(readonly scroller: StripScroller) {}

  /** The owner stops an earlier run before each start. */
  startScroll(count: number, viewportWidth: number): void {
    this.timer = setInterval(() => this.tick(count, viewportWidth), autoScrollIntervalMs);
  }

  stopScroll(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(count: number, viewportWidth: number): void {
    if (count <= 1) return;
    const offset = this.scroller.offset;
    const current = Math.floor(offset / stripItemWidth);
    let next = count * stripItemWidth - offset > viewportWidth ? current + 1 : current + count - 1;
    if (next >= count) next = 0;
    this.currentIndex = next;
    const target =
      next === count - 1 ? count * stripItemWidth - viewportWidth : next * stripItemWidth;
    this.scroller.animateTo(target, 500);
  }
}

/** A scroller over a scrollable element, eased in and out. */
export function elementScroller(element: HTMLElement): StripScroller {
  return {
    get offset() {
      return element.scrollLeft;
    },
    animateTo(target, durationMs) {
      const start = element.scrollLeft;
      const began = performance.now();
      const step = (now: number) => {
        const progress = Math.min(1, (now - began) / durationMs);
        const eased = progress < 0.5 ? 2 * progress * progress : 1 - (-2 * progress + 2) ** 2 / 2;
        element.scrollLeft = start + (target - start) * eased;
        if (progress < 1) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    },
  };
}
