import { describe, expect, it } from 'vitest';
import { NavigationService } from './navigation.service';

describe('RouteObserver through the page stack', () => {
  it('tells a page when another covers it and when it shows again', () => {
    const navigation = new NavigationService();
    const home = navigation.claim('/', {});
    const calls: string[] = [];
    navigation.routeObserver.subscribe(home, {
      didPushNext: () => calls.push('covered'),
      didPopNext: () => calls.push('shown again'),
    });
    const detail = navigation.claim('/building-detail', { id: '7' });
    navigation.release(detail);
    expect(calls).toEqual(['covered', 'shown again']);
    expect(navigation.stack).toEqual([home]);
  });

  it('stays quiet for a page removed from below the top, and after unsubscribing', () => {
    const navigation = new NavigationService();
    const home = navigation.claim('/', {});
    const middle = navigation.claim('/search', {});
    const calls: string[] = [];
    const aware = { didPopNext: () => calls.push('home shown'), didPop: () => calls.push('pop') };
    navigation.routeObserver.subscribe(home, aware);
    navigation.claim('/video', {});
    navigation.release(middle);
    navigation.routeObserver.unsubscribe(aware);
    navigation.release(home);
    expect(calls).toEqual([]);
  });
});
