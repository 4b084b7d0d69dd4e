import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirstScreen } from './after-first-paint';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
}

/** Whether `promise` has resolved once the timers and queued work up to `ms` have run. */
async function resolvedAfter(promise: Promise<void>, ms: number): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(ms);
  return done;
}

describe('the first screen', () => {
  afterEach(() => vi.useRealTimers());

  it('is up once painted and its loads have settled, also the loads its answers brought', async () => {
    vi.useFakeTimers();
    const screen = new FirstScreen(3000);
    const list = deferred();
    screen.holdFor(list.promise);
    const up = screen.up();
    expect(await resolvedAfter(up, 100)).toBe(false);
    screen.markPaint();
    expect(await resolvedAfter(up, 100)).toBe(false);
    // The answer draws a card whose picture is held for in the same task.
    const picture = deferred();
    list.resolve();
    screen.holdFor(picture.promise);
    expect(await resolvedAfter(up, 100)).toBe(false);
    // A picture that fails to load settles the first screen as well.
    picture.reject(new Error('404'));
    expect(await resolvedAfter(up, 100)).toBe(true);
  });

  it('is up after its last load only once two frames have drawn it', async () => {
    vi.useFakeTimers();
    const screen = new FirstScreen(3000);
    const picture = deferred();
    screen.holdFor(picture.promise);
    screen.markPaint();
    const up = screen.up();
    picture.resolve();
    // Without a browser a frame is a 16 ms timer.
    expect(await resolvedAfter(up, 20)).toBe(false);
    expect(await resolvedAfter(up, 20)).toBe(true);
  });

  it('holds for no load past the cap, nor for loads held once it is up', async () => {
    vi.useFakeTimers();
    const screen = new FirstScreen(3000);
    screen.holdFor(new Promise(() => undefined));
    screen.markPaint();
    expect(await resolvedAfter(screen.up(), 2900)).toBe(false);
    expect(await resolvedAfter(screen.up(), 200)).toBe(true);
    screen.holdFor(new Promise(() => undefined));
    expect(await resolvedAfter(screen.up(), 0)).toBe(true);
  });

  it('is up right after the paint when it loads nothing', async () => {
    vi.useFakeTimers();
    const screen = new FirstScreen(3000);
    screen.markPaint();
    expect(await resolvedAfter(screen.up(), 0)).toBe(true);
  });
});

describe('the first screen’s lead picture', () => {
  afterEach(() => vi.useRealTimers());

  /** A screen painted, with a side load that waits for the lead and so holds `up` back. */
  function screenWithSideLoad() {
    vi.useFakeTimers();
    const screen = new FirstScreen(3000);
    screen.markPaint();
    screen.holdFor(new Promise(() => undefined));
    return screen;
  }

  it('lets the other loads go once the picture its answer drew is painted', async () => {
    const screen = screenWithSideLoad();
    const answer = deferred();
    const lead = deferred();
    screen.holdFor(answer.promise);
    screen.leadFrom(answer.promise);
    const afterLead = screen.afterLead();
    answer.resolve();
    // The answer's task draws the row, whose picture is held for as the lead.
    screen.holdForLead(lead.promise);
    expect(await resolvedAfter(afterLead, 500)).toBe(false);
    lead.reject(new Error('404'));
    expect(await resolvedAfter(afterLead, 20)).toBe(false);
    expect(await resolvedAfter(afterLead, 20)).toBe(true);
  });

  it('lets them go once its answer has settled without one, and counts only the first answer', async () => {
    const screen = screenWithSideLoad();
    const answer = deferred();
    screen.leadFrom(answer.promise);
    screen.leadFrom(new Promise(() => undefined));
    const afterLead = screen.afterLead();
    expect(await resolvedAfter(afterLead, 500)).toBe(false);
    answer.reject(new Error('503'));
    expect(await resolvedAfter(afterLead, 50)).toBe(true);
  });

  it('lets them go with the first screen when no answer draws one, or the lead never loads', async () => {
    const screen = screenWithSideLoad();
    screen.leadFrom(Promise.resolve());
    screen.holdForLead(new Promise(() => undefined));
    expect(await resolvedAfter(screen.afterLead(), 2900)).toBe(false);
    expect(await resolvedAfter(screen.afterLead(), 200)).toBe(true);
    const quiet = new FirstScreen(3000);
    quiet.markPaint();
    expect(await resolvedAfter(quiet.afterLead(), 0)).toBe(true);
  });
});
