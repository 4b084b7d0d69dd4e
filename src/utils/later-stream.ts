import { asObserver, failFollower, type EventObserver, type Listenable } from './event-stream';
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
          if (!following.closed) failFollower(asObserver(observer), error);
        },
      );
      return following;
    },
  };
}
