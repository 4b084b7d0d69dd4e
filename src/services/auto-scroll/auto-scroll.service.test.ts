import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AutoScrollService,
  StripScrollController,
  type StripScroller,
} from './auto-scroll.service';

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

/** A strip on a screen `width` wide, whose offset reads back in whole screen pixels. */
function screenStrip(width: number, round: (pixels: number) => number) {
  const scroller = strip();
  const scale = width / 414;
  return {
    targets: scroller.targets,
    get offset() {
      return round(scroller.offset * scale) / scale;
    },
    animateTo: scroller.animateTo,
  };
}

describe('AutoScrollService on a screen of whole pixels', () => {
  it.each([
    [320, 'down', Math.floor],
    [360, 'to the nearest', Math.round],
    [360, 'down', Math.floor],
    [375, 'to the nearest', Math.round],
    [393, 'down', Math.floor],
    [412, 'to the nearest', Math.round],
    [430, 'up', Math.ceil],
  ])('at %i wide, pixels rounded %s, goes through every card and back', (width, _, round) => {
    vi.useFakeTimers();
    const scroller = screenStrip(width, round);
    const service = new AutoScrollService(scroller);
    service.startScroll(5, 414);
    vi.advanceTimersByTime(8000 * 10);
    service.stopScroll();
    expect(scroller.targets).toEqual([335, 670, 1005, 1261, 0, 335, 670, 1005, 1261, 0]);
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

/** A strip element and its track as the controller sees them, with the track's animations. */
function stripElement(innerWidth = 414, scrollWidth = 1675, clientWidth = innerWidth) {
  const listeners = new Set<() => void>();
  const animations: {
    keyframes: Keyframe[];
    options: KeyframeAnimationOptions;
    currentTime: number;
    cancelledAt?: number;
    finish: () => void;
  }[] = [];
  const element = {
    scrollLeft: 0,
    scrollWidth,
    clientWidth,
    ownerDocument: { defaultView: { innerWidth } },
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
    firstElementChild: {
      animate(keyframes: Keyframe[], options: KeyframeAnimationOptions) {
        let finish = () => undefined as void;
        const finished = new Promise<void>((resolve) => (finish = resolve));
        const animation = {
          keyframes,
          options,
          currentTime: 0,
          cancelledAt: undefined as number | undefined,
          finish,
          finished,
          cancel: () => (animation.cancelledAt = element.scrollLeft),
        };
        animations.push(animation);
        return animation;
      },
    },
  };
  /** A scroll of the user's: the offset moves and the scroll listeners hear of it. */
  const userScroll = (to: number) => {
    element.scrollLeft = to;
    for (const listener of [...listeners]) listener();
  };
  return { element, animations, listeners, userScroll, html: element as unknown as HTMLElement };
}

const translation = (keyframe: Keyframe) =>
  Number(/translateX\((-?[\d.e-]+)px\)/.exec(String(keyframe.transform))?.[1]);

describe('StripScrollController', () => {
  it('draws the way first, moves the track on the eased curve and scrolls once, as it lands', async () => {
    vi.useFakeTimers();
    const { element, animations, html } = stripElement();
    const controller = new StripScrollController();
    controller.attach(html);
    controller.animateTo(335, 500);
    expect(controller.motion.value).toEqual({ from: 0, to: 335 });
    // The track moves only once the view has had a frame to draw the cards along the way.
    expect(animations).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(20);
    const [animation] = animations;
    expect(animation.options).toMatchObject({ duration: 500, fill: 'forwards' });
    const at = (offset: number) =>
      translation(animation.keyframes.find((keyframe) => keyframe.offset === offset)!);
    // Ease in and out: an eighth of the way at a quarter of the time, half at half, all at the end.
    expect([at(0), at(0.25), at(0.5), at(0.75), at(1)]).toEqual([
      0, -41.875, -167.5, -293.125, -335,
    ]);
    expect(element.scrollLeft).toBe(0);

    animation.finish();
    await vi.advanceTimersByTimeAsync(0);
    // The scroll and the transform's end happen together: no frame shows the strip jump.
    expect(element.scrollLeft).toBe(335);
    expect(animation.cancelledAt).toBe(335);
    expect(controller.motion.value).toBeDefined();
    await vi.advanceTimersByTimeAsync(20);
    expect(controller.motion.value).toBeUndefined();
    expect(controller.offset).toBe(335);
  });

  it.each([
    ['at the screen’s scale', 360, 335, 1675, (335 * 360) / 414],
    ['never past the end', 414, 1261, 1600, 1600 - 414],
    ['never before the start', 414, -20, 1675, 0],
  ])('aims %s', async (_, innerWidth, offset, scrollWidth, to) => {
    vi.useFakeTimers();
    const { html, element } = stripElement(innerWidth, scrollWidth);
    const controller = new StripScrollController();
    controller.attach(html);
    element.scrollLeft = 100;
    controller.animateTo(offset, 500);
    expect(controller.motion.value).toEqual({ from: 100, to });
  });

  it('holds the strip against a finger till it lands, then lets go', async () => {
    vi.useFakeTimers();
    const { element, animations, listeners, userScroll, html } = stripElement();
    const controller = new StripScrollController();
    controller.attach(html);
    element.scrollLeft = 335;
    controller.animateTo(670, 500);
    await vi.advanceTimersByTimeAsync(20);
    userScroll(500);
    expect(element.scrollLeft).toBe(335);
    animations[0].finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(element.scrollLeft).toBe(670);
    expect(listeners.size).toBe(0);
    userScroll(700);
    expect(element.scrollLeft).toBe(700);
  });

  it('ends a motion where it stands when a new one starts or the strip goes', async () => {
    vi.useFakeTimers();
    const { element, animations, html } = stripElement();
    const controller = new StripScrollController();
    controller.attach(html);
    controller.animateTo(670, 500);
    await vi.advanceTimersByTimeAsync(20);
    animations[0].currentTime = 250;
    controller.animateTo(0, 500);
    expect(animations[0].cancelledAt).toBe(335);
    expect(controller.motion.value).toEqual({ from: 335, to: 0 });

    await vi.advanceTimersByTimeAsync(20);
    animations[1].currentTime = 125;
    controller.detach(html);
    expect(element.scrollLeft).toBeCloseTo(335 - 335 / 8);
    expect(animations[1].cancelledAt).toBeDefined();
    // The first motion's end, should it still come, changes nothing.
    animations[0].finish();
    await vi.advanceTimersByTimeAsync(20);
    expect(element.scrollLeft).toBeCloseTo(335 - 335 / 8);
    expect(controller.motion.value).toBeUndefined();
  });

  it('moves a strip with no track by scrolling at once', async () => {
    vi.useFakeTimers();
    const { element, html } = stripElement();
    Object.assign(element, { firstElementChild: null });
    const controller = new StripScrollController();
    controller.attach(html);
    controller.animateTo(335, 500);
    await vi.advanceTimersByTimeAsync(20);
    expect(element.scrollLeft).toBe(335);
  });
});
