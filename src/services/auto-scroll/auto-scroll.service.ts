import { designWidth } from '@/core/theme/design-size';

/** The horizontal strip that the service scrolls, in design pixels. */
export interface StripScroller {
  readonly offset: number;
  animateTo(offset: number, durationMs: number): void;
}

export const stripItemWidth = 335;
export const autoScrollIntervalMs = 8000;

/** A number, or where to read it at each tick. */
export type TickValue = number | (() => number);

function read(value: TickValue): number {
  return typeof value === 'function' ? value() : value;
}

/** Offsets a strip by one item every 8 s, aligning the last item to the right edge. */
export class AutoScrollService {
  currentIndex = 0;
  private timer?: ReturnType<typeof setInterval>;

  constructor(readonly scroller: StripScroller) {}

  /**
   * The owner stops an earlier run before each start. A list that may grow or shrink between
   * ticks passes its count as a function.
   */
  startScroll(count: TickValue, viewportWidth: TickValue): void {
    this.timer = setInterval(
      () => this.tick(read(count), read(viewportWidth)),
      autoScrollIntervalMs,
    );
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

/**
 * The scroll controller of a strip drawn at the design's scale: offsets are design pixels,
 * turned into the screen's pixels at the element the view attaches.
 */
export class StripScrollController implements StripScroller {
  private element?: HTMLElement;
  private frame?: number;

  attach(element: HTMLElement): void {
    this.element = element;
  }

  detach(element: HTMLElement): void {
    if (this.element !== element) return;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.element = undefined;
  }

  /** Screen pixels per design pixel. */
  private scale(element: HTMLElement): number {
    const width = element.ownerDocument.defaultView?.innerWidth ?? designWidth;
    return width / designWidth;
  }

  get offset(): number {
    const element = this.element;
    return element ? element.scrollLeft / this.scale(element) : 0;
  }

  animateTo(offset: number, durationMs: number): void {
    const element = this.element;
    if (!element) return;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    const start = element.scrollLeft;
    const target = offset * this.scale(element);
    const began = performance.now();
    const step = (now: number) => {
      const progress = Math.min(1, (now - began) / durationMs);
      const eased = progress < 0.5 ? 2 * progress * progress : 1 - (-2 * progress + 2) ** 2 / 2;
      element.scrollLeft = start + (target - start) * eased;
      this.frame = progress < 1 ? requestAnimationFrame(step) : undefined;
    };
    this.frame = requestAnimationFrame(step);
  }
}
