import { afterEach, describe, expect, it, vi } from 'vitest';
import { markFirstPaint } from '@/core/global/after-first-paint';
import { registry, type ServiceType } from '@/core/global/registry';
import { BoxStore } from '@/platform/box-store/box-store';
import { MemoryLocalNotifications } from '@/platform/local-notifications/local-notifications';
import { installPlatform, memoryPlatform } from '@/platform/platform';
import { PushService } from '@/services/firebase/push.service';
import { LocalNotification } from '@/services/local-notification/local-notification.service';
import { initBoxes } from '@/services/storage/box-initializer';
import { PlayerController } from '@/widgets/player/player.controller';
import { AppStateStore } from './app-state.store';
import { ChatStore } from './chat.store';
import { ConnectionStateStore } from './connection-state.store';
import { CountryStore } from './country.store';
import { installGlobalStores } from './global-store-installer';
import { LanguageStore } from './language.store';
import { laterStores, needLaterStores, whenLaterStores, type LaterStores } from './later-stores';
import { LoginStore } from './login.store';
import { StatisticsStore } from './statistics.store';
import { VideoStore } from './video.store';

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

  it('puts the stores in order, and once idle after the first paint the push service and chat', async () => {
    await initBoxes(() => BoxStore.open({ name: 'installer-test' }));
    const put = vi.spyOn(registry, 'put');
    const types = () => put.mock.calls.map(([type]) => (type as ServiceType<unknown>).name);
    installGlobalStores();
    expect(types()).toEqual([
      'GlobalStoreInstaller',
      ConnectionStateStore.name,
      AppStateStore.name,
      LoginStore.name,
      CountryStore.name,
      LanguageStore.name,
      VideoStore.name,
      StatisticsStore.name,
    ]);
    expect(CountryStore.of().country.value).toBe('HK');
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The later stores wait for the first screen.
    expect(types()).toHaveLength(8);
    markFirstPaint();
    await vi.waitFor(() => expect(types()).toHaveLength(11));
    expect(types().slice(8)).toEqual([PushService.name, ChatStore.name, LocalNotification.name]);
    await vi.waitFor(() => expect(registry.isRegistered(PlayerController)).toBe(true));
    expect(registry.find(PlayerController)).not.toBe(registry.find(PlayerController));
    expect(registry.delete(LoginStore)).toBe(false);
  });
});
