import type { Analytics } from '@/platform/push/analytics';

export type NavigationEventName =
  'didPush' | 'didPop' | 'didReplace' | 'didRemove' | 'didStartUserGesture' | 'didStopUserGesture';

type Recorded =
  { route?: string; previousRoute?: string; newRoute?: string; oldRoute?: string } | true;

/**
 * Forwards page views to analytics; navigation before analytics is ready waits in a queue,
 * grouped by kind in the order each kind first occurred, and is replayed when it starts.
 */
export class CustomNavigatorObserver {
  private static single?: CustomNavigatorObserver;
  private readonly queue = new Map<NavigationEventName, Recorded[]>();
  private analytics?: Analytics;

  static instance(): CustomNavigatorObserver {
    return (CustomNavigatorObserver.single ??= new CustomNavigatorObserver());
  }

  /** Analytics has started: forward from now on and replay what waited. */
  handleQueue(analytics: Analytics): void {
    this.analytics = analytics;
    const waiting = [...this.queue];
    this.queue.clear();
    for (const [name, events] of waiting) for (const event of events) this.replay(name, event);
  }

  didPush(route: string, previousRoute?: string): void {
    if (this.forward(route)) return;
    this.record('didPush', { route, previousRoute });
  }

  didPop(route: string, previousRoute?: string): void {
    if (previousRoute !== undefined && this.forward(previousRoute)) return;
    this.record('didPop', { route, previousRoute });
  }

  didReplace(newRoute?: string, oldRoute?: string): void {
    if (newRoute !== undefined && this.forward(newRoute)) return;
    this.record('didReplace', { newRoute, oldRoute });
  }

  didRemove(route: string, previousRoute?: string): void {
    if (!this.analytics) this.record('didRemove', { route, previousRoute });
  }

  didStartUserGesture(route: string, previousRoute?: string): void {
    if (!this.analytics) this.record('didStartUserGesture', { route, previousRoute });
  }

  didStopUserGesture(): void {
    if (!this.analytics) this.record('didStopUserGesture', true);
  }

  private forward(screen: string): boolean {
    if (!this.analytics) return false;
    // Analytics are best effort: a screen they miss changes nothing for the user.
    this.analytics.setCurrentScreen(screen).catch(() => undefined);
    return true;
  }

  private record(name: NavigationEventName, event: Recorded): void {
    const events = this.queue.get(name) ?? [];
    events.push(event);
    this.queue.set(name, events);
  }

  private replay(name: NavigationEventName, event: Recorded): void {
    if (event === true) return this.didStopUserGesture();
    if (name === 'didPush') this.didPush(event.route ?? '', event.previousRoute);
    else if (name === 'didPop') this.didPop(event.route ?? '', event.previousRoute);
    else if (name === 'didReplace') this.didReplace(event.newRoute, event.oldRoute);
  }
}
