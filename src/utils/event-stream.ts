/** A follower's handle: ends its deliveries, the pending ones included. */
export interface Unsubscribable {
  unsubscribe(): void;
}

/** What a follower receives: each event, and the end of the stream (a failure, or none). */
export interface EventObserver<T> {
  next?: (value: T) => void;
  error?: (error: unknown) => void;
  complete?: () => void;
}

/** What followers need of a stream of events; rxjs observables fit it too. */
export interface Listenable<T> {
  subscribe(observer: ((value: T) => void) | EventObserver<T>): Unsubscribable;
}

/** A plain listener as an observer. */
export function asObserver<T>(observer: ((value: T) => void) | EventObserver<T>): EventObserver<T> {
  return typeof observer === 'function' ? { next: observer } : observer;
}

export interface EventStreamOptions {
  /** A new follower first receives the latest event, if any. */
  replayLatest?: boolean;
  /** Events reach followers in a microtask after the change that caused them, never during it. */
  deliverLater?: boolean;
}

interface Follower<T> {
  readonly observer: EventObserver<T>;
  live: boolean;
}

let queued: (() => void)[] | undefined;

/** One microtask delivers everything queued before it, in order. */
function runLater(run: () => void): void {
  if (!queued) {
    queued = [];
    queueMicrotask(() => {
      const runs = queued ?? [];
      queued = undefined;
      for (const each of runs) each();
    });
  }
  queued.push(run);
}

/** Thrown on a later task, so that a failure nobody handles neither stops nor reaches the others. */
export function reportLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}

/** Hands a failure to the follower, or reports it when the follower takes none. */
export function failFollower<T>(observer: EventObserver<T>, error: unknown): void {
  // Called as a method: an rxjs subscriber handed in needs its own `this`.
  if (observer.error) observer.error(error);
  else reportLater(error);
}

/**
 * A small typed broadcast for the stores and services of the start: every follower receives
 * every event from its subscription on, until it unsubscribes or the stream completes. It
 * never fails.
 */
export class EventStream<T> implements Listenable<T> {
  private readonly followers = new Set<Follower<T>>();
  private latest?: { value: T };
  private completed = false;

  constructor(private readonly options: EventStreamOptions = {}) {}

  next(value: T): void {
    if (this.completed) return;
    if (this.options.replayLatest) this.latest = { value };
    for (const follower of [...this.followers]) this.deliver(follower, value);
  }

  /** Ends the stream: followers are told and let go; later events are dropped. */
  complete(): void {
    if (this.completed) return;
    this.completed = true;
    const followers = [...this.followers];
    this.followers.clear();
    for (const follower of followers) this.end(follower);
  }

  subscribe(observer: ((value: T) => void) | EventObserver<T>): Unsubscribable {
    const follower: Follower<T> = {
      observer: asObserver(observer),
      live: true,
    };
    if (this.latest) this.deliver(follower, this.latest.value);
    if (this.completed) this.end(follower);
    else this.followers.add(follower);
    return {
      unsubscribe: () => {
        follower.live = false;
        this.followers.delete(follower);
      },
    };
  }

  private deliver(follower: Follower<T>, value: T): void {
    this.notify(follower, () => follower.observer.next?.(value));
  }

  private end(follower: Follower<T>): void {
    this.notify(follower, () => {
      follower.live = false;
      follower.observer.complete?.();
    });
  }

  private notify(follower: Follower<T>, notification: () => void): void {
    const run = () => {
      if (!follower.live) return;
      try {
        notification();
      } catch (error) {
        reportLater(error);
      }
    };
    if (this.options.deliverLater) runLater(run);
    else run();
  }
}
