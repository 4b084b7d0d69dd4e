/*
 * Runs `EventStream` with followers that push into arrays, so one comparison shows both which
 * events arrived and in what order. Without `deliverLater` the arrays are complete as soon as
 * `next` returns; with it a test has to await a microtask first. A follower's own exception
 * surfaces from a timer, so that case runs on fake timers, which are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventStream } from './event-stream';

afterEach(() => vi.useRealTimers());

describe('EventStream', () => {
  it('delivers each event to the followers subscribed at the time, until they leave', () => {
    const stream = new EventStream<number>();
    const first: number[] = [];
    const second: number[] = [];
    // Nobody follows yet and nothing is replayed, so 0 is in neither list.
    stream.next(0);
    const leaving = stream.subscribe((value) => first.push(value));
    stream.subscribe({
      next: (value) => {
        second.push(value);
        // A follower added during a delivery starts with the next event.
        if (value === 1) stream.subscribe((late) => second.push(late * 10));
      },
    });
    stream.next(1);
    leaving.unsubscribe();
    // `next` walks a copy of the followers, so the one added during 1 missed it; now 2 arrives as
    // 2, then as 2 * 10 = 20.
    stream.next(2);
    expect(first).toEqual([1]);
    expect(second).toEqual([1, 2, 20]);
  });

  it('tells followers of its end, drops later events and ends late followers at once', () => {
    const stream = new EventStream<string>({ replayLatest: true });
    const seen: string[] = [];
    const observer = {
      next: (value: string) => seen.push(value),
      complete: () => seen.push('end'),
    };
    stream.subscribe(observer);
    stream.next('a');
    stream.complete();
    stream.next('b');
    stream.complete();
    // The dropped 'b' never became the latest event, so this late follower gets 'a' and then the
    // end.
    stream.subscribe(observer);
    expect(seen).toEqual(['a', 'end', 'a', 'end']);
  });

  it('replays the latest event to a new follower when asked to', () => {
    const replaying = new EventStream<boolean>({ replayLatest: true });
    const plain = new EventStream<boolean>();
    const seen: string[] = [];
    replaying.subscribe((value) => seen.push(`early ${value}`));
    for (const stream of [replaying, plain]) {
      stream.next(true);
      stream.next(false);
    }
    // The latest event is held in a wrapper object, so a falsy `false` is still replayed.
    replaying.subscribe((value) => seen.push(`replayed ${value}`));
    plain.subscribe((value) => seen.push(`plain ${value}`));
    expect(seen).toEqual(['early true', 'early false', 'replayed false']);
  });

  it('delivers later in one microtask, in order, and drops what a leaving follower had pending', async () => {
    const stream = new EventStream<number>({ replayLatest: true, deliverLater: true });
    const seen: string[] = [];
    stream.next(1);
    stream.subscribe((value) => seen.push(`a${value}`));
    const leaving = stream.subscribe((value) => seen.push(`b${value}`));
    stream.next(2);
    // Queued after the stream's own microtask, which the first subscription requested, so it must
    // come last.
    void Promise.resolve().then(() => seen.push('microtask queued after the events'));
    // b1 and b2 are already queued; each checks whether its follower is still live only when it
    // runs.
    leaving.unsubscribe();
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual(['a1', 'a2', 'microtask queued after the events']);
  });

  it('keeps delivering to the others when a follower throws, and reports the failure', () => {
    vi.useFakeTimers();
    const stream = new EventStream<number>();
    const seen: number[] = [];
    stream.subscribe(() => {
      throw new Error('follower failed');
    });
    stream.subscribe((value) => seen.push(value));
    stream.next(1);
    expect(seen).toEqual([1]);
    expect(() => vi.runAllTimers()).toThrow('follower failed');
  });
});
