import { CustomNavigatorObserver } from '@/services/firebase/custom-navigator-observer';
import type { NavigationEvent } from './navigation-events';

/** Hands every navigation to the analytics observer, which reports the screen views. */
export function analyticsNavigatorObserver(event: NavigationEvent): void {
  const analytics = CustomNavigatorObserver.instance();
  if (event.kind === 'push') analytics.didPush(event.route, event.previousRoute);
  else if (event.kind === 'pop') analytics.didPop(event.previousRoute ?? '', event.route);
  else analytics.didReplace(event.route, event.previousRoute);
}
