import type { PageEntry } from './page-entry';

/** What a page learns about the pages above it. */
export interface RouteAware {
  /** This page was pushed. */
  didPush?(): void;
  /** This page was popped. */
  didPop?(): void;
  /** Another page now covers this one. */
  didPushNext?(): void;
  /** The page above was popped; this one shows again. */
  didPopNext?(): void;
}

/** Tells subscribed pages when they are covered or shown again. */
export class RouteObserver {
  private readonly subscribers = new Map<PageEntry, Set<RouteAware>>();

  subscribe(entry: PageEntry, aware: RouteAware): void {
    const set = this.subscribers.get(entry) ?? new Set();
    set.add(aware);
    this.subscribers.set(entry, set);
  }

  unsubscribe(aware: RouteAware): void {
    for (const [entry, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(entry);
    }
  }

  pushed(entry: PageEntry, below: PageEntry | undefined): void {
    this.each(entry, (aware) => aware.didPush?.());
    if (below) this.each(below, (aware) => aware.didPushNext?.());
  }

  popped(entry: PageEntry, below: PageEntry | undefined): void {
    this.each(entry, (aware) => aware.didPop?.());
    if (below) this.each(below, (aware) => aware.didPopNext?.());
  }

  private each(entry: PageEntry, call: (aware: RouteAware) => void): void {
    for (const aware of [...(this.subscribers.get(entry) ?? [])]) call(aware);
  }
}
