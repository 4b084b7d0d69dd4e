/*
 * Drives `laterStream` with loads whose promises the tests control, to see what a follower gets
 * before, during and after loading. Subscribing starts the load at once, but the loaded stream is
 * followed only in a later microtask, hence the awaits between the steps. A failed load goes to
 * the follower's error handler or, without one, to a timer.
 */
import { Observable, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventStream } from './event-stream';
import { laterStream } from './later-stream';

afterEach(() => vi.useRealTimers());

describe('laterStream', () => {
  it('follows the loaded stream once it is there, and never when left before', async () => {
    const loaded = new Subject<number>();
    // A placeholder for the type checker; the promise's executor replaces it synchronously on the
    // next line.
    let resolve: (stream: Subject<number>) => void = () => undefined;
    const ready = new Promise<Subject<number>>((done) => (resolve = done));
    const load = vi.fn(() => ready);
    const stream = laterStream(load);
    const seen: number[] = [];
    const following = stream.subscribe((value) => seen.push(value));
    const left = stream.subscribe(() => seen.push(-1));
    left.unsubscribe();
    // Still loading, so nothing follows the subject yet; it keeps no past values and 0 is lost.
    loaded.next(0);
    resolve(loaded);
    await Promise.resolve();
    await Promise.resolve();
    loaded.next(1);
    following.unsubscribe();
    loaded.next(2);
    expect(seen).toEqual([1]);
    // Each subscription loads for itself, even the one that left before the load was done.
    expect(load).toHaveBeenCalledTimes(2);
    expect(loaded.observed).toBe(false);
  });

  it('passes on completion, and a failed load as the failure of a follower still there', async () => {
    const source = new EventStream<string>();
    const seen: string[] = [];
    const failing = laterStream<string>(() => Promise.reject(new Error('no chunk')));
    laterStream(async () => source).subscribe({ complete: () => seen.push('complete') });
    // An rxjs subscriber handed in, as an rxjs consumer wraps the stream.
    new Observable<string>((subscriber) => failing.subscribe(subscriber)).subscribe({
      error: (error) => seen.push(String(error)),
    });
    // It leaves before the rejection is handled, so its error handler must stay silent.
    failing.subscribe({ error: () => seen.push('left, yet told') }).unsubscribe();
    await Promise.resolve();
    await Promise.resolve();
    source.complete();
    expect(seen).toEqual(['Error: no chunk', 'complete']);
  });

  it('reports a failed load nobody handles', async () => {
    vi.useFakeTimers();
    // A bare listener has no error handler, so the failure is thrown from a timer, which the fake
    // clock holds until it is run.
    laterStream<number>(() => Promise.reject(new Error('no chunk'))).subscribe(() => undefined);
    await Promise.resolve();
    await Promise.resolve();
    expect(() => vi.runAllTimers()).toThrow('no chunk');
  });
});
