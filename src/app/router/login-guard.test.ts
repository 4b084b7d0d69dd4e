import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { navigation } from '@/core/navigation/navigation.service';
import { installLoginGuard } from './login-guard';

const page = { render: () => null };

let router: Router;
let signedIn: boolean;
let signInSucceeds: boolean;
let asked: number;

beforeEach(() => {
  signedIn = false;
  signInSucceeds = true;
  asked = 0;
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: page },
      { path: '/search', component: page },
      { path: '/wallet', component: page, meta: { requiresLogin: true } },
    ],
  });
  navigation().attach(router);
  installLoginGuard(router, {
    isLogin: () => signedIn,
    ensureLogin: async (action) => {
      asked++;
      if (signInSucceeds) {
        signedIn = true;
        action();
      }
    },
  });
});

afterEach(() => navigation().setGuard(() => true));

const settled = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('the sign-in guard', () => {
  it('opens a free page without asking', async () => {
    await router.push('/');
    void navigation().push('/search');
    await settled();
    expect(router.currentRoute.value.path).toBe('/search');
    expect(asked).toBe(0);
  });

  it('opens a guarded page after a sign-in, with its parameters', async () => {
    await router.push('/');
    void navigation().push('/wallet', { parameters: { tab: '2' } });
    await settled();
    expect(asked).toBe(1);
    expect(router.currentRoute.value.fullPath).toBe('/wallet?tab=2');
  });

  it('leaves a guarded page closed when the sign-in is given up', async () => {
    signInSucceeds = false;
    await router.push('/');
    await expect(navigation().push('/wallet')).resolves.toBeUndefined();
    await settled();
    expect(router.currentRoute.value.path).toBe('/');
  });

  it('stops a typed URL at start-up on the home page, then asks and opens it', async () => {
    await router.push('/wallet?from=link');
    expect(router.currentRoute.value.path).toBe('/');
    await settled();
    expect(asked).toBe(1);
    expect(router.currentRoute.value.fullPath).toBe('/wallet?from=link');
  });

  it('stops a history move to a guarded page and keeps the current one when refused', async () => {
    signInSucceeds = false;
    await router.push('/');
    await router.push('/search');
    const failure = await router.push('/wallet');
    expect(failure).toBeTruthy();
    await settled();
    expect(asked).toBe(1);
    expect(router.currentRoute.value.path).toBe('/search');
  });

  it('lets a signed-in user through at once', async () => {
    signedIn = true;
    await router.push('/wallet');
    expect(router.currentRoute.value.path).toBe('/wallet');
    expect(asked).toBe(0);
  });
});
