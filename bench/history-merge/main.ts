// Measured in the browser, where each IndexedDB transaction costs what it costs on a phone.
import { Registry } from '@/core/global/registry';
import { addToBox } from '@/models/chat/box-record';
import { chatMessageAdapter } from '@/models/chat/chat-message';
import { ChatMessageX } from '@/models/chat/chat-message-x';
import { BoxStore } from '@/platform/box-store/box-store';
import { installPlatform, memoryPlatform } from '@/platform/platform';
import { ChannelsNames, type ChatHttp } from '@/services/chat/chat-environment';
import { ChatPlugin } from '@/services/chat/chat-plugin';
import { ChatUtils } from '@/services/chat/chat-utils';
import { MessageManager } from '@/services/chat/message-manager';
import { initBoxes } from '@/services/storage/box-initializer';
import { registryConversationLinks } from '@/services/chat/registry-conversation-links';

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

async function measure(count: number): Promise<HistoryMergeFigures> {
  installPlatform(memoryPlatform());
  const { store: boxes } = await initBoxes(() =>
    BoxStore.open({ name: `bench-history-${Date.now()}` }),
  );
  const oneByOne = await boxes.openBox('bench-one-by-one', chatMessageAdapter);
  let start = performance.now();
  for (const message of page(count)) await addToBox(oneByOne, message.value);
  const oneByOneMs = performance.now() - start;

  const registry = new Registry();
  const server = page(count);
  registry.put(ChatPlugin, { history: async () => server } as unknown as ChatPlugin);
  const store = new MessageManager(
    ChatUtils.createUuid('1001', '1003'),
    '1001',
    '1003',
    registryConversationLinks(registry),
    {
      registry,
      http: {} as ChatHttp,
      channelsNames: new ChannelsNames(),
      signedInUser: () => '1001',
      pluginHost: () => {
        throw new Error('no vendor here');
      },
      chatKeys: async () => ({}),
      key: (name) => `bench:${name}`,
    },
  );
  start = performance.now();
  await store.mergeHistory();
  const mergeMs = performance.now() - start;
  const stored = await boxes.openBox(store.historyBoxName, chatMessageAdapter);
  if (stored.length !== count) throw new Error('the merge did not store every message');
  return { count, oneByOneMs, mergeMs };
}

window.historyMerge = measure(Number(new URLSearchParams(location.search).get('count') ?? 10_000));
