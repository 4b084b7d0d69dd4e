import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { distinctUniqueEx } from './distinct-unique';
import { EventStream } from './event-stream';

describe('distinctUniqueEx', () => {
  it('drops events equal to one passed since the last reset', () => {
    const source = new EventStream<{ id: number }>();
    // Any stream with a plain subscribe resets it, an rxjs one included.
    const reset = new Subject<void>();
    const seen: number[] = [];
    let completed = false;
    distinctUniqueEx<{ id: number }>(
      (a, b) => a.id === b.id,
      reset,
      () => 1,
    )(source).subscribe({
      next: (event) => seen.push(event.id),
      complete: () => (completed = true),
    });
    source.next({ id: 1 });
    source.next({ id: 1 });
    source.next({ id: 2 });
    reset.next();
    source.next({ id: 1 });
    source.complete();
    expect(seen).toEqual([1, 2, 1]);
    expect(completed).toBe(true);
    expect(reset.observed).toBe(false);
  });

  it('compares only events of the same hash, and stops following both streams when left', () => {
    const source = new EventStream<string>();
    const reset = new Subject<void>();
    const seen: string[] = [];
    const subscription = distinctUniqueEx<string>(
      (a, b) => a.toLowerCase() === b.toLowerCase(),
      reset,
      (value) => value.length,
    )(source).subscribe((value) => seen.push(value));
    for (const value of ['ab', 'AB', 'abc', 'Ab']) source.next(value);
    subscription.unsubscribe();
    source.next('x');
    expect(seen).toEqual(['ab', 'abc']);
    expect(reset.observed).toBe(false);
  });

  it('passes a failure of the source on and stops following the resets', () => {
    const source = new Subject<number>();
    const reset = new Subject<void>();
    const failures: unknown[] = [];
    distinctUniqueEx<number>(
      (a, b) => a === b,
      reset,
      () => 1,
    )(source).subscribe({ error: (error) => failures.push(error) });
    source.error('broken');
    expect(failures).toEqual(['broken']);
    expect(reset.observed).toBe(false);
  });
});
