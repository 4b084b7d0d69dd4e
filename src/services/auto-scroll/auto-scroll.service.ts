import { shallowRef } from 'vue';
import { nextFrame } from '@/core/global/put-service';
import { designWidth } from '@/core/theme/design-size';

/** The horizontal strip that the service scrolls, in design pixels. */
export interface StripScroller {
  readonly offset: number;
  animateTo(offset: number, durationMs: number): void;
}

export const stripItemWidth = 335;
export const autoScrollIntervalMs = 8000;

/**
 * A strip scrolled to a card's edge reads back in whole screen pixels: on phones narrower than
 * the design, up to 1.3 design pixels short of the edge. An offset this close counts as there.
 */
const offsetTolerance = 2;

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
    const offset = this.scroller.offset + offsetTolerance;
    const current = Math.floor(offset / stripItemWidth);
    let next = count * stripItemWidth - offset > viewportWidth ? current + 1 : current + count - 1;
    if (next >= count) next = 0;
    this.currentIndex = next;
    const target =
      next === count - 1 ? count * stripItemWidth - viewportWidth : next * stripItemWidth;
    this.scroller.animateTo(target, 500);
  }
}

/** Where a strip that moves by itself goes: scroll offsets in the screen's pixels. */
export interface StripMotion {
  from: number;
  to: number;
}

/** The strip's ease-in-out curve: progress 0..1 to the share of the way covered. */
function easeInOut(progress: number): number {
  return progress < 0.5 ? 2 * progress * progress : 1 - (-2 * progress + 2) ** 2 / 2;
}

/** Enough keyframes that the straight pieces between them follow the curve within 0.1 %. */
const curveSteps = 32;

function motionKeyframes(distance: number): Keyframe[] {
  return Array.from({ length: curveSteps + 1 }, (_, step) => ({
    offset: step / curveSteps,
    transform: `translateX(${-distance * easeInOut(step / curveSteps)}px)`,
  }));
}

interface MotionRun {
  element: HTMLElement;
  way: StripMotion;
  durationMs: number;
  animation?: Animation;
  unpin?: () => void;
}

/**
 * The scroll controller of a strip drawn at the design's scale: offsets are design pixels,
 * turned into the screen's pixels at the element the view attaches. A motion moves the strip's
 * track (its one child) by a transform, which the compositor runs with no layout per frame, and
 * scrolls once, as it lands; meanwhile `motion` tells the view to keep every card along the way
 * drawn, since no scroll tells it what comes into view.
 */
export class StripScrollController implements StripScroller {
  readonly motion = shallowRef<StripMotion>();
  private element?: HTMLElement;
  private run?: MotionRun;

  attach(element: HTMLElement): void {
    this.element = element;
  }

  detach(element: HTMLElement): void {
    if (this.element !== element) return;
    this.stop();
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
    this.stop();
    // Where a scroll to the offset would land: never past either end.
    const end = Math.max(0, element.scrollWidth - element.clientWidth);
    const way = {
      from: element.scrollLeft,
      to: Math.min(end, Math.max(0, offset * this.scale(element))),
    };
    const run: MotionRun = { element, way, durationMs };
    this.run = run;
    this.motion.value = way;
    // By the next frame the view has drawn the cards along the way.
    void nextFrame().then(() => this.move(run));
  }

  private move(run: MotionRun): void {
    if (this.run !== run) return;
    const track = run.element.firstElementChild;
    if (!track) return this.land(run, run.way.to);
    // The motion owns the strip till it lands, as a scroll per frame would: a finger's scroll
    // meanwhile is undone.
    const { element, way } = run;
    const pin = () => {
      if (element.scrollLeft !== way.from) element.scrollLeft = way.from;
    };
    element.addEventListener('scroll', pin, { passive: true });
    run.unpin = () => element.removeEventListener('scroll', pin);
    run.animation = track.animate(motionKeyframes(way.to - way.from), {
      duration: run.durationMs,
      fill: 'forwards',
    });
    run.animation.finished.then(
      () => this.land(run, way.to),
      () => undefined,
    );
  }

  /** Scrolls to where the track stands and takes the transform off, in one frame. */
  private land(run: MotionRun, at: number): void {
    if (this.run !== run) return;
    this.run = undefined;
    run.unpin?.();
    run.element.scrollLeft = at;
    run.animation?.cancel();
    // The view follows the new offset at the next frame's scroll event; the cards along the way
    // stay drawn till then.
    void nextFrame().then(() => {
      if (this.motion.value === run.way) this.motion.value = undefined;
    });
  }

  /** Ends a motion under way where it stands. */
  private stop(): void {
    const run = this.run;
    if (!run) return;
    const elapsed = Number(run.animation?.currentTime ?? 0);
    const progress = Math.min(1, Math.max(0, elapsed / run.durationMs));
    this.land(run, run.way.from + (run.way.to - run.way.from) * easeInOut(progress));
  }
}
