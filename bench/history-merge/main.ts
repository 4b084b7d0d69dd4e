// Measured in the browser, where each IndexedDB transaction costs what it costs on a phone.
import { Registry } from '@/core/global/registry';
import { addToBox } from '@/models/chat/box-record';
import { chatMessageAdapter } from '@/models/chat/chat-message';
import { ChatMessageX } from '@/models/chat/chat-message-x';
import { BoxStore } from '@/platform/box-store/box-store';
import { installPlatform, memoryPlatform } from '@/platform/platform';
import {
  ChannelsNames,
  type ChatEnvironment,
  type ChatHttp,
} from '@/services/chat/chat-environment';
import { ChatPlugin } from '@/services/chat/chat-plugin';
import { ChatUtils } from '@/services/chat/chat-utils';
import { MessageManager, sortNewestFirst } from '@/services/chat/message-manager';
import { registryConversationLinks } from '@/services/chat/registry-conversation-links';
import { globalBoxes, initBoxes } from '@/services/storage/box-initializer';

export interface HistoryMergeFigures {
  count: number;
  oneByOneMs: number;
  mergeMs: number;
}

declare global {
  interface Window {
    historyMerge?: Promise<HistoryMergeFigures>;
  }
}

const base = 17_000_000_000_000_000n;

function page(count: number): ChatMessageX[] {
  return Array.from({ length: count }, (_, i) =>
    ChatMessageX.fromJson({
      timetoken: (base + BigInt(i) * 10_000n).toString(),
      type: 'text',
      publisher: i % 2 ? '1001' : '1002',
      message: `s${i}`,
    }),
  );
}

function environment(server: ChatMessageX[]): ChatEnvironment {
  const registry = new Registry();
  registry.put(ChatPlugin, { history: async () => server } as unknown as ChatPlugin);
  return {
    registry,
    http: {} as ChatHttp,
    channelsNames: new ChannelsNames(),
    signedInUser: () => '1001',
    pluginHost: () => {
      throw new Error('no vendor here');
    },
    chatKeys: async () => ({}),
    key: (name) => `bench:${name}`,
  };
}

function conversation(other: string, env: ChatEnvironment): MessageManager {
  const channel = ChatUtils.createUuid('1001', other);
  return new MessageManager(channel, '1001', other, registryConversationLinks(env.registry), env);
}

/**
 * The merge as the app ran it before it stored a page in one transaction: the local history
 * shown, then each new message of the server's page stored by itself and put on the list.
 */
async function mergeOneByOne(store: MessageManager, server: ChatMessageX[]): Promise<void> {
  const list = [...(await store.localHistory())];
  const box = await globalBoxes().store.openBox(store.historyBoxName, chatMessageAdapter);
  const byKey = new Map(list.map((message) => [message.timetoken.value, message]));
  for (const message of server) {
    const type = message.type.value;
    const imageKey = message.imageKey.value;
    const key =
      (type === 'image' || type === 'file') && imageKey ? imageKey : message.timetoken.value;
    if (byKey.has(key)) continue;
    byKey.set(key, message);
    await addToBox(box, message.value);
    list.unshift(message);
  }
  store.messages.value = sortNewestFirst(list);
  store.update();
}

async function measure(count: number): Promise<HistoryMergeFigures> {
  installPlatform(memoryPlatform());
  const { store: boxes } = await initBoxes(() =>
    BoxStore.open({ name: `bench-history-${Date.now()}` }),
  );
  // The same page merged into two fresh conversations, the old way and the app's way.
  const before = conversation('1002', environment([]));
  let start = performance.now();
  await mergeOneByOne(before, page(count));
  const oneByOneMs = performance.now() - start;

  const store = conversation('1003', environment(page(count)));
  start = performance.now();
  await store.mergeHistory();
  const mergeMs = performance.now() - start;
  for (const merged of [before, store]) {
    boxes.closeBox(merged.historyBoxName);
    const stored = await boxes.openBox(merged.historyBoxName, chatMessageAdapter);
    if (stored.length !== count) throw new Error('a merge did not store every message');
  }
  return { count, oneByOneMs, mergeMs };
}

window.historyMerge = measure(Number(new URLSearchParams(location.search).get('count') ?? 10_000));
