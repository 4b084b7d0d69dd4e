import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { startTestApi, type TestApi } from '@/services/http/test-api';
import { useLanguageSource } from '@/utils/current-language';
import { BrokerInfoPageController, chatReadyWaitMs } from './broker-info-page.controller';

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

function page(args: unknown, ready = ref(false)) {
  const pushed: unknown[] = [];
  const controller = new BrokerInfoPageController({
    argumentsOf: () => args,
    ensureLogin: async (action) => void (await action()),
    push: async (path, options) => void pushed.push([path, options]),
    chatReady: () => ready,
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

  it('opens a listing without owner buttons or status bar', async () => {
    const { controller, pushed } = page({ id: 1001, typeId: 1 });
    await controller.openBuilding(101);
    expect(pushed).toEqual([
      ['/building-detail', { arguments: { id: 101, buttons: [], showStatusBar: false } }],
    ]);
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
});
