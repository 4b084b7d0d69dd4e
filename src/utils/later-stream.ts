import { asObserver, reportLater, type EventObserver, type Listenable } from './event-stream';
import { Subscriptions } from './subscriptions';

/**
 * Follows the stream that `load` gives, once it is there, so that its code can load when first
 * followed. Every subscription calls `load`; a failed load is the follower's failure.
 */
export function laterStream<T>(load: () => Promise<Listenable<T>>): Listenable<T> {
  return {
    subscribe(observer: ((value: T) => void) | EventObserver<T>) {
      const following = new Subscriptions();
      load().then(
        (stream) => {
          if (!following.closed) following.add(stream.subscribe(observer));
        },
        (error: unknown) => {
          if (following.closed) return;
          // Called as a method: an rxjs subscriber handed in needs its own `this`.
          const failed = asObserver(observer);
          if (failed.error) failed.error(error);
          else reportLater(error);
        },
      );
      return following;
    },
  };
}
