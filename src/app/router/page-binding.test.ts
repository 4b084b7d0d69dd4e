// @vitest-environment jsdom
/* eslint-disable vue/one-component-per-file -- small test pages */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import { Controller } from '@/core/global/controller';
import { registry } from '@/core/global/registry';
import { NavigationService } from '@/core/navigation/navigation.service';
import { usePageEntry } from '@/core/navigation/page-entry';
import { useFlowState, usePageState } from '@/core/navigation/use-page-state';
import { toRouteRecords } from './page-binding';

const events: string[] = [];

class DetailController extends Controller {
  protected override onInit() {
    events.push('controller init');
  }
  protected override onReady() {
    events.push('controller ready');
  }
  protected override onClose() {
    events.push('controller close');
  }
}

const seen: unknown[] = [];
const DetailPage = defineComponent({
  setup() {
    const controller = usePageState(() => new DetailController());
    const entry = usePageEntry();
    seen.push({ args: entry.arguments, parameters: entry.parameters, controller });
    events.push('page setup');
    return () => h('div', 'detail');
  },
});
const HomePage = defineComponent({ render: () => h('div', 'home') });
const StepPage = defineComponent({ render: () => h('div', 'step') });

/** What an earlier page of a flow registers for the next one. */
class FlowDraft extends Controller {}
const FlowStartPage = defineComponent({
  setup() {
    useFlowState(FlowDraft, () => new FlowDraft());
    return () => h('div', 'flow start');
  },
});

async function mountApp(navigation: NavigationService) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: toRouteRecords([
      { path: '/', page: async () => ({ default: HomePage }) },
      {
        path: '/detail',
        page: async () => ({ default: DetailPage }),
      },
      { path: '/flow', page: async () => ({ default: FlowStartPage }) },
      {
        path: '/step',
        page: async () => ({ default: StepPage }),
        meta: { needsRegistered: async () => FlowDraft },
      },
      {
        path: '/talk',
        page: async () => ({ default: StepPage }),
        meta: { acceptsParameters: async ({ with: other }) => other === '7' },
      },
    ]),
  });
  navigation.attach(router);
  await router.push('/');
  await router.isReady();
  mounted = mount(RouterView, { global: { plugins: [router] } });
  return router;
}

let mounted: VueWrapper | undefined;

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
  await nextTick();
};

afterEach(() => {
  mounted?.unmount();
  events.length = 0;
  seen.length = 0;
  registry.reset();
});

describe('bound pages and the navigation service', async () => {
  // The bound page looks up the process-wide navigation service.
  const { navigation } = await import('@/core/navigation/navigation.service');

  it('makes the page state as the page is set up, from the live arguments', async () => {
    await mountApp(navigation());
    const record = { id: 7, title: 'a live object' };
    void navigation().push('/detail', { arguments: record, parameters: { oppositeId: '12' } });
    await settle();
    expect(events).toEqual(['controller init', 'page setup', 'controller ready']);
    expect(seen[0]).toMatchObject({ args: record, parameters: { oppositeId: '12' } });
    expect((seen[0] as { args: unknown }).args).toBe(record);
    expect(window.location.href).not.toContain('a live object');
  });

  it('answers the push with the result and closes the page state with the page', async () => {
    await mountApp(navigation());
    const result = navigation().push<string>('/detail');
    await settle();
    expect(navigation().top?.path).toBe('/detail');
    navigation().back('picked');
    expect(await result).toBe('picked');
    await settle();
    expect(events.at(-1)).toBe('controller close');
    expect(navigation().stack.map((entry) => entry.path)).toEqual(['/']);
  });

  it('answers none when the user goes back without a result', async () => {
    const router = await mountApp(navigation());
    const result = navigation().push('/detail');
    await settle();
    router.back();
    expect(await result).toBeUndefined();
  });

  it('opens a page that needs a flow service only while one is registered, else home', async () => {
    const router = await mountApp(navigation());
    await router.push('/step');
    await settle();
    expect(router.currentRoute.value.path).toBe('/');
    expect(mounted?.text()).toBe('home');

    void navigation().push('/flow');
    await settle();
    void navigation().push('/step');
    await settle();
    expect(router.currentRoute.value.path).toBe('/step');
    expect(mounted?.text()).toBe('step');
  });

  it("keeps a flow state registered exactly as long as the flow's first page lives", async () => {
    await mountApp(navigation());
    void navigation().push('/flow');
    await settle();
    const draft = registry.find(FlowDraft);
    expect(draft.isClosed).toBe(false);
    navigation().back();
    await settle();
    expect(registry.isRegistered(FlowDraft)).toBe(false);
    expect(draft.isClosed).toBe(true);
  });
});

describe('a page that refuses some parameters', async () => {
  const { navigation } = await import('@/core/navigation/navigation.service');

  it.each([
    ['/talk?with=abc', '/'],
    ['/talk', '/'],
    ['/talk?with=7', '/talk'],
  ])('reached at %s shows %s', async (address, shown) => {
    const router = await mountApp(navigation());
    await router.push(address);
    await settle();
    expect(router.currentRoute.value.path).toBe(shown);
  });

  it('loads its page code while the check runs, not after it', async () => {
    let answer: (accepted: boolean) => void = () => undefined;
    let loads = 0;
    const router = createRouter({
      history: createMemoryHistory(),
      routes: toRouteRecords([
        { path: '/', page: async () => ({ default: HomePage }) },
        {
          path: '/talk',
          page: async () => (loads++, { default: StepPage }),
          meta: { acceptsParameters: () => new Promise((resolve) => (answer = resolve)) },
        },
      ]),
    });
    await router.push('/');
    const entered = router.push('/talk?with=7');
    await settle();
    expect(loads).toBe(1);
    answer(true);
    await entered;
    expect(router.currentRoute.value.path).toBe('/talk');
  });

  it('starts what the page shows first from the parameters it accepted, before its code', async () => {
    const steps: string[] = [];
    const router = createRouter({
      history: createMemoryHistory(),
      routes: toRouteRecords([
        { path: '/', page: async () => ({ default: HomePage }) },
        {
          path: '/talk',
          page: async () => (steps.push('code'), { default: StepPage }),
          meta: {
            acceptsParameters: async ({ with: other }) => other === '7',
            prepare: ({ with: other }) => steps.push(`prepare ${other}`),
          },
        },
      ]),
    });
    await router.push('/');
    await router.push('/talk?with=abc');
    expect(steps).toEqual(['code']);
    steps.length = 0;
    await router.push('/talk?with=7');
    // The guard's head start loads the code; the prepared load runs before the page resolves.
    expect(steps).toEqual(['code', 'prepare 7', 'code']);
  });
});

describe('the copies of a route', () => {
  it('show the page of their route, whose code loads once for all of them', async () => {
    let loads = 0;
    const router = createRouter({
      history: createMemoryHistory(),
      routes: toRouteRecords([
        { path: '/', page: async () => ({ default: HomePage }) },
        { path: '/step', page: async () => (loads++, { default: StepPage }) },
      ]),
    });
    await router.push('/step/2');
    mounted = mount(RouterView, { global: { plugins: [router] } });
    await settle();
    expect(mounted.text()).toBe('step');
    expect(router.currentRoute.value.params.copy).toBe('2');
    await router.push('/step');
    await router.push('/step/3');
    expect(loads).toBe(1);
  });
});
