import { asObserver, failFollower, type EventObserver, type Listenable } from './event-stream';

/**
 * Passes an event only when no equal one passed since the last reset; each event of
 * `reset$` forgets what passed. Events are bucketed by `hash`, then compared by `equals`.
 */
export function distinctUniqueEx<T>(
  equals: (a: T, b: T) => boolean,
  reset$: Listenable<unknown>,
  hash: (value: T) => number,
): (source: Listenable<T>) => Listenable<T> {
  return (source) => ({
    subscribe(observer: ((value: T) => void) | EventObserver<T>) {
      const output = asObserver(observer);
      const seen = new Map<number, T[]>();
      const resets = reset$.subscribe(() => seen.clear());
      const events = source.subscribe({
        next: (value) => {
          const code = hash(value);
          const bucket = seen.get(code) ?? [];
          if (bucket.some((earlier) => equals(earlier, value))) return;
          bucket.push(value);
          seen.set(code, bucket);
          output.next?.(value);
        },
        error: (error: unknown) => {
          resets.unsubscribe();
          failFollower(output, error);
        },
        complete: () => {
          seen.clear();
          resets.unsubscribe();
          output.complete?.();
        },
      });
      return {
        unsubscribe: () => {
          events.unsubscribe();
          resets.unsubscribe();
        },
      };
    },
  });
}
