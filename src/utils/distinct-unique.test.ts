import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { distinctUniqueEx } from './distinct-unique';

describe('distinctUniqueEx', () => {
  it('drops events equal to one passed since the last reset', () => {
    const source = new Subject<{ id: number }>();
    const reset = new Subject<void>();
    const seen: number[] = [];
    let completed = false;
    source
      .pipe(
        distinctUniqueEx(
          (a, b) => a.id === b.id,
          reset,
          () => 1,
        ),
      )
      .subscribe({ next: (event) => seen.push(event.id), complete: () => (completed = true) });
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
});
