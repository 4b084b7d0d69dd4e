import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp } from 'vue';
import { GlobalScope } from '@/core/global/global-scope';
import { markFirstPaint } from '@/core/global/after-first-paint';
import { registry, type ServiceType } from '@/core/global/registry';
import { BoxStore } from '@/platform/box-store/box-store';
import { MemoryLocalNotifications } from '@/platform/local-notifications/local-notifications';
import { installPlatform, memoryPlatform } from '@/platform/platform';
import { PushService } from '@/services/firebase/push.service';
import { LocalNotification } from '@/services/local-notification/local-notification.service';
import { LoginFollowers } from '@/services/login/login-followers';
import { initBoxes } from '@/services/storage/box-initializer';
import { profileJson } from '@/models/users/user-profile.fixture';
import { UserProfile } from '@/models/users/user-profile';
import { GKVStorage } from '@/services/storage/gkv-storage';
import { AppStateStore } from './app-state.store';
import { ChatStore } from './chat.store';
import { ConnectionStateStore } from './connection-state.store';
import { CountryStore } from './country.store';
import { installGlobalStores } from './global-store-installer';
import { LanguageStore } from './language.store';
import { laterStores, needLaterStores, whenLaterStores, type LaterStores } from './later-stores';
import { LoginStore } from './login.store';
import { StatisticsStore } from './statistics.store';

afterEach(() => {
  registry.reset();
  installPlatform(memoryPlatform());
});

describe('the global store installer', () => {
  it('puts the push service and chat at once when a reader needs them before the first paint', async () => {
    // The notifications start once per process: this test, the first, sees it.
    const shade = new MemoryLocalNotifications();
    installPlatform(memoryPlatform({ localNotifications: shade }));
    await initBoxes(() => BoxStore.open({ name: 'installer-early-test' }));
    installGlobalStores();
    let waited: LaterStores | undefined;
    void whenLaterStores().then((stores) => (waited = stores));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(registry.isRegistered(ChatStore)).toBe(false);
    expect(waited).toBeUndefined();
    const stores = await needLaterStores();
    expect(registry.find(ChatStore)).toBe(stores.chat);
    expect(registry.find(PushService)).toBe(stores.push);
    // Ready by then: the chat's notifications are in place.
    expect(registry.isRegistered(LocalNotification)).toBe(true);
    await vi.waitFor(() => expect(shade.initializations).toBe(1));
    expect(laterStores.value).toBe(stores);
    await vi.waitFor(() => expect(waited).toBe(stores));
    expect(await needLaterStores()).toBe(stores);
  });

  it('puts the stores in order', async () => {
    await initBoxes(() => BoxStore.open({ name: 'installer-test' }));
    const put = vi.spyOn(registry, 'put');
    installGlobalStores();
    expect(put.mock.calls.map(([type]) => (type as ServiceType<unknown>).name)).toEqual([
      'GlobalStoreInstaller',
      ConnectionStateStore.name,
      AppStateStore.name,
      LoginStore.name,
      LoginFollowers.name,
      CountryStore.name,
      LanguageStore.name,
      StatisticsStore.name,
    ]);
    expect(CountryStore.of().country.value).toBe('HK');
    expect(registry.delete(LoginStore)).toBe(false);
  });

  const signIn = () => registry.find(LoginStore).setLoginUser(UserProfile.fromJson(profileJson()));
  it.each([
    { who: 'a phone’s visitor', os: 'android', before: () => undefined },
    { who: 'a browser’s signed-in user', os: 'web', before: signIn },
    {
      who: 'a browser whose earlier session registered for push',
      os: 'web',
      before: () => GKVStorage.instance().set('pushRegistered', true),
    },
  ] as const)(
    'puts the push service and chat once idle after the first paint for $who',
    async ({ os, before }) => {
      installPlatform(memoryPlatform({ os }));
      await initBoxes(() => BoxStore.open({ name: `installer-${os}-test` }));
      const put = vi.spyOn(registry, 'put');
      const types = () => put.mock.calls.map(([type]) => (type as ServiceType<unknown>).name);
      installGlobalStores();
      await before();
      markFirstPaint();
      await vi.waitFor(() => expect(types()).toContain(LocalNotification.name));
      expect(types().slice(-3)).toEqual([PushService.name, ChatStore.name, LocalNotification.name]);
      put.mockRestore();
    },
  );

  it('puts neither for a browser’s visitor until a sign-in, and reports errors without them', async () => {
    await initBoxes(() => BoxStore.open({ name: 'installer-visitor-test' }));
    GlobalScope.app = createApp({});
    installGlobalStores();
    markFirstPaint();
    let put: LaterStores | undefined;
    void whenLaterStores().then((stores) => (put = stores));
    // Past the idle moment after the first paint (node has no idle callback: one task).
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(registry.isRegistered(PushService)).toBe(false);
    expect(registry.isRegistered(ChatStore)).toBe(false);
    expect(GlobalScope.app?.config.errorHandler).toBeDefined();
    GlobalScope.app = undefined;
    signIn();
    await vi.waitFor(() => expect(put).toBeDefined());
    expect(registry.find(PushService)).toBe(put?.push);
  });
});
