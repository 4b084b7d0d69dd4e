import type { Unsubscribable } from './event-stream';

type Follow = Unsubscribable | (() => void);

function end(follow: Follow): void {
  if (typeof follow === 'function') follow();
  else follow.unsubscribe();
}

/** Ends many follows at once: subscriptions and stop functions alike. */
export class Subscriptions implements Unsubscribable {
  private readonly held = new Set<Follow>();
  private ended = false;

  /** Whether `unsubscribe` was called. */
  get closed(): boolean {
    return this.ended;
  }

  /** Holds a follow until `unsubscribe`; one added after it is ended at once. */
  add(follow: Follow): void {
    if (this.ended) end(follow);
    else this.held.add(follow);
  }

  unsubscribe(): void {
    this.ended = true;
    const held = [...this.held];
    this.held.clear();
    for (const follow of held) end(follow);
  }
}
