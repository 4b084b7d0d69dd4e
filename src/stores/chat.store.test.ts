import { ReplaySubject } from 'rxjs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { shallowRef } from 'vue';
import { registry } from '@/core/global/registry';
import type { UserProfile } from '@/models/users/user-profile';
import { ChatController } from '@/services/chat/chat-controller';
import { FriendManager } from '@/services/chat/friend-manager';
import { startTestApi, type TestApi } from '@/services/http/test-api';
import { ChatStore } from './chat.store';
import { LoginStore } from './login.store';

let api: TestApi;
beforeAll(async () => (api = await startTestApi()));
afterAll(async () => {
  registry.reset();
  await api.close();
});

async function until(test: () => boolean): Promise<void> {
  for (let tries = 0; !test(); tries += 1) {
    if (tries > 400) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

it('starts one chat per sign-in, keeps it over a repeated event, removes it at sign-out', async () => {
  const events = new ReplaySubject<boolean>(1);
  const login = { user: shallowRef<UserProfile | undefined>(), loginEvent: events };
  registry.put(LoginStore, login as unknown as LoginStore, { permanent: true });
  const store = registry.put(ChatStore, new ChatStore(), { permanent: true });
  store.ready();
  expect(registry.isRegistered(ChatController)).toBe(false);

  login.user.value = { id: 1001 } as UserProfile;
  events.next(true);
  await store.whenOpen();
  const chat = registry.find(ChatController);
  expect(chat.publisher).toBe('1001');
  expect(await chat.init()).toBe(true);
  expect(ChatStore.isRegistry.value).toBe(true);
  expect(registry.isRegistered(FriendManager)).toBe(true);

  events.next(true);
  await store.whenOpen();
  expect(registry.find(ChatController)).toBe(chat);

  login.user.value = undefined;
  events.next(false);
  expect(registry.isRegistered(ChatController)).toBe(false);
  expect(registry.isRegistered(FriendManager)).toBe(false);
  expect(ChatStore.isRegistry.value).toBe(false);
  expect(chat.isClosed).toBe(true);
  await until(() => true);
});

it('never holds up a sign-in when the chat cannot connect', async () => {
  const events = new ReplaySubject<boolean>(1);
  const login = {
    user: shallowRef<UserProfile | undefined>({ id: 1002 } as UserProfile),
    loginEvent: events,
  };
  registry.reset();
  registry.put(LoginStore, login as unknown as LoginStore, { permanent: true });
  await api.app.close();
  const store = registry.put(ChatStore, new ChatStore(), { permanent: true });
  store.ready();
  await store.whenOpen();
  const chat = registry.find(ChatController);
  expect(chat.publisher).toBe('1002');
  // Without its keys the transport keeps trying on its own; the start itself completes.
  expect(await chat.init()).toBe(true);
  login.user.value = undefined;
  events.next(false);
  expect(registry.isRegistered(ChatController)).toBe(false);
});
