import { Observable, type OperatorFunction } from 'rxjs';

/**
 * Passes an event only when no equal one passed since the last reset; each event of
 * `reset$` forgets what passed. Events are bucketed by `hash`, then compared by `equals`.
 */
export function distinctUniqueEx<T>(
  equals: (a: T, b: T) => boolean,
  reset$: Observable<unknown>,
  hash: (value: T) => number,
): OperatorFunction<T, T> {
  return (source) =>
    new Observable<T>((subscriber) => {
      const seen = new Map<number, T[]>();
      const resets = reset$.subscribe(() => seen.clear());
      const events = source.subscribe({
        next: (value) => {
          const code = hash(value);
          const bucket = seen.get(code) ?? [];
          if (bucket.some((earlier) => equals(earlier, value))) return;
          bucket.push(value);
          seen.set(code, bucket);
          subscriber.next(value);
        },
        error: (error: unknown) => subscriber.error(error),
        complete: () => {
          seen.clear();
          resets.unsubscribe();
          subscriber.complete();
        },
      });
      return () => {
        events.unsubscribe();
        resets.unsubscribe();
      };
    });
}
