import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { UnreadableAnswer } from '@/services/http/api-failure';
import { startTestApi, type TestApi } from '@/services/http/test-api';
import { reportBackgroundFailuresTo } from '@/core/global/in-background';
import { useLanguageSource } from '@/utils/current-language';
import { chatReadyWaitMs } from '@/services/chat/open-chat';
import { BrokerInfoPageController } from './broker-info-page.controller';

let api: TestApi;
beforeAll(async () => {
  api = await startTestApi();
});
afterAll(() => api.close());
const opened: BrokerInfoPageController[] = [];
afterEach(async () => {
  vi.useRealTimers();
  // Every page's loads end before the stand-in closes.
  await Promise.all(opened.splice(0).map((controller) => controller.loaded));
  useLanguageSource(() => ({ language: 'zh-HK', languageServer: 'ZHHK', isChinese: true }));
});

function page(
  args: unknown,
  ready = ref(false),
  more: Partial<ConstructorParameters<typeof BrokerInfoPageController>[1]> = {},
) {
  const pushed: unknown[] = [];
  const controller = new BrokerInfoPageController(args, {
    ensureLogin: async (action) => void (await action()),
    push: async (path, options) => void pushed.push([path, options]),
    chatReady: () => ready,
    ...more,
  });
  controller.init();
  opened.push(controller);
  return { controller, pushed, ready };
}

describe('BrokerInfoPageController', () => {
  it('loads an agent card and listings; English names outside Chinese', async () => {
    const { controller } = page({ id: 1002, typeId: 2 });
    await controller.loaded;
    expect(controller.tabs).toEqual(['agent.info', 'agent.sale.properties']);
    expect(controller.displayName()).toBe('王小明');
    expect(controller.companyName()).toBe('示例地產');
    expect(controller.salesBuildings.value?.length).toBeGreaterThan(0);
    expect(controller.salesBuildings.value?.every((row) => row.clientId === 1002)).toBe(true);
    useLanguageSource(() => ({ language: 'en-US', languageServer: 'EN', isChinese: false }));
    expect(controller.displayName()).toBe('Wong Siu Ming');
    expect(controller.companyName()).toBe('Example Realty');
  });

  it('an owner without a card: listings only, no name', async () => {
    const { controller } = page({ id: 1001, typeId: 1 });
    await controller.loaded;
    expect(controller.tabs).toEqual(['agent.sale.properties']);
    expect(controller.brokerInfo.value).toBeNull();
    expect(controller.displayName()).toBeNull();
    expect(controller.salesBuildings.value?.every((row) => row.clientId === 1001)).toBe(true);
  });

  it('hands loads whose answers cannot be read to the error reporting', async () => {
    const failures: unknown[] = [];
    reportBackgroundFailuresTo((error) => void failures.push(error));
    const unreadable = <T>() => Promise.resolve({ status: 200, data: { id: 'unreadable' } as T });
    const { controller } = page({ id: 1002, typeId: 2 }, ref(false), {
      api: () => ({ get: unreadable, post: unreadable }),
    });
    await controller.loaded;
    expect(failures).toHaveLength(2);
    expect(failures.every((failure) => failure instanceof UnreadableAnswer)).toBe(true);
    expect([controller.brokerInfo.value, controller.salesBuildings.value]).toEqual([null, null]);
  });

  it.each([
    [129.9, false],
    [130, true],
    [10, false],
  ])('an offset of %d shows the name: %s', (offset, shown) => {
    const { controller } = page({ id: 1001, typeId: 1 });
    controller.onScroll(offset);
    expect(controller.showTitle.value).toBe(shown);
  });

  it.each([[{ id: '1', typeId: 1 }], [{ id: 1 }], [undefined]])('refuses %j', (args) => {
    expect(() => page(args)).toThrow(TypeError);
  });

  it('opens a listing without owner buttons or status bar, and reports the person shown', async () => {
    const reported: number[] = [];
    const { controller, pushed } = page({ id: 1001, typeId: 1 }, ref(false), {
      tipOff: async (clientId) => void reported.push(clientId),
    });
    await controller.openBuilding(101);
    expect(pushed).toEqual([
      [
        '/building-detail',
        {
          arguments: { id: 101, buttons: [], showStatusBar: false },
          parameters: { id: '101' },
        },
      ],
    ]);
    await controller.tipOff();
    expect(reported).toEqual([1001]);
  });

  it('opens the chat only once the chat is running', async () => {
    const { controller, pushed, ready } = page({ id: 1002, typeId: 2 });
    const chat = controller.toChat();
    await Promise.resolve();
    expect(pushed).toEqual([]);
    ready.value = true;
    await chat;
    expect(pushed).toEqual([['/chat', { parameters: { oppositeId: '1002' } }]]);
  });

  it('gives up when the chat does not start', async () => {
    vi.useFakeTimers();
    const { controller, pushed } = page({ id: 1002, typeId: 2 });
    const chat = controller.toChat();
    await vi.advanceTimersByTimeAsync(chatReadyWaitMs);
    await chat;
    expect(pushed).toEqual([]);
  });

  describe('the block list', () => {
    /** A chat whose block list is this set of other users' ids; `fails` makes changes fail. */
    function blockingChat(blocked: Set<string>, fails = false) {
      const calls: string[] = [];
      const change =
        (name: string, apply: (id: string) => void) =>
        async ({ oppositeId }: { oppositeId?: string | null } = {}) => {
          calls.push(`${name} ${oppositeId}`);
          if (fails) throw new Error('store');
          apply(String(oppositeId));
        };
      return {
        calls,
        chat: {
          isInBlackList: async ({ oppositeId }: { oppositeId?: string | null } = {}) =>
            blocked.has(String(oppositeId)),
          addToBlack: change('add', (id) => blocked.add(id)),
          removeFromBlack: change('remove', (id) => blocked.delete(id)),
        },
      };
    }

    function blockPage(signedIn: boolean, blocked: Set<string>, fails = false) {
      const { chat, calls } = blockingChat(blocked, fails);
      const dialogs: { message: string; confirm: () => void }[] = [];
      const toasts: string[] = [];
      const { controller } = page({ id: 1002, typeId: 2 }, ref(true), {
        isLogin: () => signedIn,
        chat: () => chat,
        confirm: (message, confirm) => void dialogs.push({ message, confirm }),
        toast: () => ({ success: (key: string) => void toasts.push(key) }),
      });
      return { controller, calls, dialogs, toasts };
    }

    it.each([
      [true, new Set(['1002']), true],
      [true, new Set(['2001']), false],
      [false, new Set(['1002']), false],
    ])(
      'signed in %s, blocked %j: shows the person blocked %s',
      async (signedIn, blocked, shown) => {
        const { controller } = blockPage(signedIn, blocked);
        await controller.loaded;
        expect(controller.isInBlack.value).toBe(shown);
      },
    );

    it('blocks after the confirmation, then unblocks at once', async () => {
      const { controller, calls, dialogs, toasts } = blockPage(true, new Set());
      await controller.loaded;
      await controller.addToBlack();
      expect(dialogs.map((dialog) => dialog.message)).toEqual(['addToBlackConfirm']);
      expect(calls).toEqual([]);
      dialogs[0].confirm();
      await vi.waitFor(() => expect(controller.isInBlack.value).toBe(true));
      expect(toasts).toEqual(['addToBlackSuccess']);

      await controller.removeFromBlack();
      expect(controller.isInBlack.value).toBe(false);
      expect(calls).toEqual(['add 1002', 'remove 1002']);
      expect(toasts).toEqual(['addToBlackSuccess', 'removeFromBlackSuccess']);
      expect(dialogs).toHaveLength(1);
    });

    it('a failed change keeps the button and shows nothing', async () => {
      const { controller, calls, dialogs, toasts } = blockPage(true, new Set(['1002']), true);
      await controller.loaded;
      await controller.removeFromBlack();
      expect(controller.isInBlack.value).toBe(true);
      controller.isInBlack.value = false;
      await controller.addToBlack();
      dialogs[0].confirm();
      await vi.waitFor(() => expect(calls).toEqual(['remove 1002', 'add 1002']));
      await Promise.resolve();
      expect(controller.isInBlack.value).toBe(false);
      expect(toasts).toEqual([]);
    });
  });
});
