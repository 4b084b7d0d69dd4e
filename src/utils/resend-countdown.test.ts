import { afterEach, describe, expect, it, vi } from 'vitest';
import { countdownLabel, ResendCountdown } from './resend-countdown';

describe('the resend countdown', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [60, '0:60'],
    [10, '0:10'],
    [9, '0:09'],
    [1, '0:01'],
    [0, ''],
  ])('labels %i seconds left "%s"', (seconds, label) => {
    expect(countdownLabel(seconds)).toBe(label);
  });

  it('counts down from 60 once a second and stops below 1, leaving no timer', () => {
    vi.useFakeTimers();
    const countdown = new ResendCountdown();
    countdown.start();
    expect([countdown.seconds.value, countdown.running]).toEqual([60, true]);
    vi.advanceTimersByTime(51_000);
    expect(countdown.seconds.value).toBe(9);
    vi.advanceTimersByTime(9_000);
    expect([countdown.seconds.value, countdown.running]).toEqual([0, false]);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5_000);
    expect(countdown.seconds.value).toBe(0);
  });

  it('a start while it runs begins again at 60 and still ticks once a second', () => {
    vi.useFakeTimers();
    const countdown = new ResendCountdown();
    countdown.start();
    vi.advanceTimersByTime(10_000);
    countdown.start();
    expect(countdown.seconds.value).toBe(60);
    vi.advanceTimersByTime(3_000);
    expect(countdown.seconds.value).toBe(57);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a clear stops it at 0 at once', () => {
    vi.useFakeTimers();
    const countdown = new ResendCountdown();
    countdown.start();
    vi.advanceTimersByTime(2_000);
    countdown.clear();
    expect(countdown.seconds.value).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
