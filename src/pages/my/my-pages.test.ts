import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { AppStateStore } from '@/stores/app-state.store';
import { putLoginStore } from '@/services/login/login-followers';
import { LoginStore } from '@/stores/login.store';
import { registry } from '@/core/global/registry';
import { profileJson } from '@/models/users/user-profile.fixture';
import { UserProfile } from '@/models/users/user-profile';
import { HttpService } from '@/services/http/http.service';
import {
  addEchoRoute,
  echoed,
  signInForUploads,
  startTestApi,
  type TestApi,
} from '@/services/http/test-api';
import { VersionService } from '@/services/version/version.service';
import { badgeText, MyPageController } from './my-page.controller';
import { NotificationSettingPageController } from './notification-setting/notification-setting-page.controller';
import { SettingPageController } from './setting/setting-page.controller';

let api: TestApi;
let login: LoginStore;
const posts: { url: string; body: unknown }[] = [];

beforeAll(async () => {
  api = await startTestApi({
    beforeListen: (app) => {
      addEchoRoute(app);
      app.addHook('preHandler', async (request) => {
        if (request.method === 'POST') posts.push({ url: request.url, body: request.body });
      });
    },
  });
  registry.put(AppStateStore, new AppStateStore());
  login = putLoginStore();
});
afterAll(() => api.close());
afterEach(() => {
  posts.length = 0;
  login.setLoginUser(undefined, { onlyModify: true });
});

function signedInAs(overrides: Record<string, unknown>): void {
  login.setLoginUser(UserProfile.fromJson(profileJson(overrides)), { onlyModify: true });
}

function myPage(unreadChats = () => 0) {
  const pushed: string[] = [];
  const signIns: string[] = [];
  const loading = { shown: [] as (string | undefined)[], hidden: 0 };
  let logouts = 0;
  const controller = new MyPageController({
    push: async (path) => void pushed.push(path),
    ensureLogin: async (action) => {
      signIns.push('asked');
      await action();
    },
    logout: async () => {
      logouts++;
      login.setLoginUser(undefined, { onlyModify: true });
    },
    loading: () => ({
      show: ({ msg } = {}) => void loading.shown.push(msg),
      hide: () => void loading.hidden++,
    }),
    version: () => new VersionService({}),
    checkDirectory: async (callback) => callback(pushed.length % 2 === 0, 7),
    unreadChats,
  });
  return { controller, pushed, signIns, loading, logouts: () => logouts };
}

describe('MyPageController', () => {
  it.each([
    [0, undefined],
    [-3, undefined],
    [1, '1'],
    [98, '98'],
    [99, '99+'],
    [250, '99+'],
  ])('a count of %i shows %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('shows the title from an offset of 52', () => {
    const { controller } = myPage();
    const shown = [0, 51.9, 52, 300, 51, Number.NaN].map((offset) => {
      controller.showTitle(offset);
      return controller.titleVisible.value;
    });
    expect(shown).toEqual([false, false, true, true, false, false]);
  });

  it.each([
    [1, 3, null],
    [2, 3, 3],
    [2, null, null],
  ])('a user of type %i with agent status %s shows the status %s', (typeId, status, shown) => {
    signedInAs({ typeId, agentStatus: status });
    expect(myPage().controller.agentStatus.value ?? null).toBe(shown);
  });

  it('shows the pay settings only with a pay password, following the user', () => {
    const { controller } = myPage();
    expect(controller.showsPaySettings.value).toBe(false);
    signedInAs({ hasSetPayPwd: false });
    expect(controller.showsPaySettings.value).toBe(false);
    signedInAs({ hasSetPayPwd: true });
    expect(controller.showsPaySettings.value).toBe(true);
  });

  it('opens the profile or the sign-in from the header, as the user is at the tap', async () => {
    const { controller, pushed } = myPage();
    await controller.tapHeader();
    signedInAs({});
    await controller.tapHeader();
    expect(pushed).toEqual(['/login', '/personal']);
  });

  it('counts chat messages only for a signed-in user', () => {
    const unread = ref(4);
    // The page reads nothing of the chat but its unread total.
    const { controller } = myPage(() => unread.value);
    expect(controller.chatCount.value).toBe(0);
    signedInAs({});
    expect(controller.chatCount.value).toBe(4);
    unread.value = 120;
    expect(controller.chatCount.value).toBe(120);
  });

  it('signs out behind the overlay and stays on the page', async () => {
    signedInAs({});
    const page = myPage();
    await page.controller.logout();
    expect(page.logouts()).toBe(1);
    expect(page.loading).toEqual({ shown: ['logout.ellipsis'], hidden: 1 });
    expect(page.controller.user.value).toBeUndefined();
    expect(page.pushed).toEqual([]);
    expect(posts).toEqual([]);
  });

  it('opens the user companies or the joining page by the directory check', async () => {
    const { controller, pushed } = myPage();
    await controller.joinDirectory();
    await controller.joinDirectory();
    expect(pushed).toEqual(['/user-comprehansive-company-list', '/join-comprehansive']);
  });
});

describe('SettingPageController', () => {
  function settings(
    logout: () => Promise<void>,
    removals: { chat?: () => Promise<void>; files?: () => Promise<void> } = {},
  ) {
    const dialogs: { message: string; confirm: () => void }[] = [];
    const steps: string[] = [];
    let signedIn: number | null = 1001;
    const controller = new SettingPageController({
      dialog: () => ({ confirm: (message, confirm) => void dialogs.push({ message, confirm }) }),
      loading: () => ({ show: () => void steps.push('show'), hide: () => void steps.push('hide') }),
      signedInUserId: () => signedIn,
      logout: async () => {
        steps.push('logout');
        await logout();
        signedIn = null;
      },
      removeChatBoxes: async (userId) => {
        steps.push(`chat ${userId}`);
        await removals.chat?.();
      },
      emptyFileCache: async () => {
        steps.push('files');
        await removals.files?.();
      },
      toast: () => ({
        success: (key: string) => void steps.push(key),
        warn: (key: string) => void steps.push(`warn ${key}`),
      }),
      backToMy: () => void steps.push('back'),
    });
    return { controller, dialogs, steps };
  }

  /** What a confirmed removal does, in order, with the toast it ends with. */
  const removalSteps = (toast: string) => [
    'show',
    'logout',
    'chat 1001',
    'files',
    'back',
    toast,
    'hide',
  ];

  it('asks with a text that says what happens, then signs out and clears this device', async () => {
    const { controller, dialogs, steps } = settings(async () => {});
    controller.removeUser();
    expect(dialogs.map((dialog) => dialog.message)).toEqual(['deleteUser.deviceMessage']);
    expect(steps).toEqual([]);
    dialogs[0].confirm();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps).toEqual(removalSteps('deleteUser.deviceDone'));
    expect(posts).toEqual([]);
  });

  it.each([
    ['the chat boxes', { chat: () => Promise.reject(new Error('boxes')) }],
    ['the cached files', { files: () => Promise.reject(new Error('files')) }],
  ])('signed out but %s left behind: says so instead of done', async (_, removals) => {
    const { controller, dialogs, steps } = settings(async () => {}, removals);
    controller.removeUser();
    dialogs[0].confirm();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps).toEqual(removalSteps('warn deleteUser.devicePartly'));
  });

  it('a failed sign-out stays on the page and hides the overlay', async () => {
    const { controller, dialogs, steps } = settings(() => Promise.reject(new Error('store')));
    controller.removeUser();
    dialogs[0].confirm();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps).toEqual(['show', 'logout', 'hide']);
  });
});

describe('NotificationSettingPageController', () => {
  beforeAll(() => signInForUploads(api));

  it('lists every setting and changes one type on the server, its topic after', async () => {
    const topics: string[] = [];
    const controller = new NotificationSettingPageController({
      topics: () => ({
        subscribeTopic: async (type) => void topics.push(`+${type}`),
        unsubscribeTopic: async (type) => void topics.push(`-${type}`),
      }),
    });
    controller.init();
    expect(controller.items.value).toBeNull();
    await controller.loaded;
    const items = controller.items.value!;
    expect(items.map((item) => [item.typeId, item.isActive.value])).toEqual([
      [1, true],
      [2, true],
      [3, true],
      [4, false],
    ]);

    const change = controller.changeNotification(items[3], true);
    expect(items[3].busy.value).toBe(true);
    // A second tap while the first runs is ignored.
    await controller.changeNotification(items[3], false);
    await change;
    expect([items[3].isActive.value, items[3].busy.value]).toEqual([true, false]);
    await controller.changeNotification(items[0], false);
    await controller.changeNotification(items[2], false);
    const updates = posts.filter((post) => post.url.endsWith('/notifysetting/update'));
    expect(updates.map((post) => post.body)).toEqual([
      { typeId: 4, isActive: true },
      { typeId: 1, isActive: false },
      { typeId: 3, isActive: false },
    ]);
    expect(topics).toEqual(['+4', '-3']);

    const again = new NotificationSettingPageController({ topics: () => undefined });
    again.init();
    await again.loaded;
    expect(again.items.value!.map((item) => item.isActive.value)).toEqual([
      false,
      true,
      false,
      true,
    ]);
    // Put back for the other tests of this user.
    for (const item of again.items.value!)
      await again.changeNotification(item, [1, 2, 3].includes(item.typeId));
  });

  it.each([
    ['HTML', 200, 'text/html', '<html><body>maintenance</body></html>'],
    ['null', 200, 'application/json', 'null'],
    ['a 500', 500, 'application/json', '{"ErrorCode":"ServerError"}'],
  ])('shows a failure on %s rather than no switches, and a retry loads them', async (...fault) => {
    const [, code, type, body] = fault;
    let broken = true;
    const http = HttpService.instance();
    const controller = new NotificationSettingPageController({
      topics: () => undefined,
      api: () => ({
        get: <T>(path: string) => (broken ? echoed<T>(code, type, body) : http.get<T>(path)),
        post: http.post.bind(http),
      }),
    });
    controller.init();
    await controller.loaded;
    expect(controller.pageLoad.phase.value).toBe('failed');
    broken = false;
    controller.reload();
    await controller.loaded;
    expect(controller.pageLoad.phase.value).toBe('ready');
    expect(controller.items.value).toHaveLength(4);
  });

  it('keeps the switch where it was when the server refuses', async () => {
    const controller = new NotificationSettingPageController({ topics: () => undefined });
    controller.init();
    await controller.loaded;
    const item = { typeId: 9, isActive: ref(true), busy: ref(false) };
    await expect(controller.changeNotification(item, false)).rejects.toThrow();
    expect([item.isActive.value, item.busy.value]).toEqual([true, false]);
  });
});
