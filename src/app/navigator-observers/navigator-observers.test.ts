// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { createRouter, createWebHistory } from 'vue-router';
import { LoadingHud } from '@/widgets/overlay/loading-hud';
import { followNavigation, type NavigationEvent } from './navigation-events';
import { loadingNavigatorObserver } from './loading-navigator-observer';
import { unFocusNavigatorObserver } from './unfocus-navigator-observer';

const Page = defineComponent({ render: () => null });

async function routerWith(events: NavigationEvent[]) {
  const router = createRouter({
    history: createWebHistory(),
    routes: ['/', '/a', '/b'].map((path) => ({ path, component: Page })),
  });
  followNavigation(router, [(event) => events.push(event)]);
  await router.push('/');
  return router;
}

const popped = (router: ReturnType<typeof createRouter>) =>
  new Promise<void>((resolve) => {
    const stop = router.afterEach(() => {
      stop();
      resolve();
    });
    router.back();
  });

afterEach(() => {
  document.body.replaceChildren();
  LoadingHud.instance().hide();
});

describe('navigation events', () => {
  it('tell pushes, pops and replacements apart', async () => {
    const events: NavigationEvent[] = [];
    const router = await routerWith(events);
    await router.push('/a');
    await router.push('/b');
    await popped(router);
    await router.replace('/b');
    expect(events.map(({ kind, route, previousRoute }) => [kind, route, previousRoute])).toEqual([
      ['push', '/', undefined],
      ['push', '/a', '/'],
      ['push', '/b', '/a'],
      ['pop', '/a', '/b'],
      ['replace', '/b', '/a'],
    ]);
  });
});

describe('the observers', () => {
  it('close the keyboard when a page opens, not when one closes', () => {
    const field = document.body.appendChild(document.createElement('input'));
    field.focus();
    unFocusNavigatorObserver({ kind: 'pop', route: '/' });
    expect(document.activeElement).toBe(field);
    unFocusNavigatorObserver({ kind: 'push', route: '/a' });
    expect(document.activeElement).not.toBe(field);
  });

  it('remove the loading overlay when a page closes', () => {
    LoadingHud.instance().show();
    loadingNavigatorObserver({ kind: 'push', route: '/a' });
    expect(LoadingHud.instance().isVisible).toBe(true);
    loadingNavigatorObserver({ kind: 'pop', route: '/' });
    expect(LoadingHud.instance().isVisible).toBe(false);
  });
});
