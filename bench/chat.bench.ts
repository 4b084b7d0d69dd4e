// The chat's heavy passes: a history merge, a friend merge, the latest messages and counts.
import 'fake-indexeddb/auto';
import { spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { Registry } from '@/core/global/registry';
import { addToBox } from '@/models/chat/box-record';
import { ChatMessage, chatMessageAdapter } from '@/models/chat/chat-message';
import { ChatMessageX } from '@/models/chat/chat-message-x';
import { FriendModel, friendModelAdapter } from '@/models/chat/friend-model';
import { BoxStore } from '@/platform/box-store/box-store';
import { installPlatform, memoryPlatform } from '@/platform/platform';
import { MemoryPubnubNetwork, MemoryPubnubPlugin } from '@/pubnub-bridge/memory-plugin';
import {
  ChannelsNames,
  type ChatEnvironment,
  type ChatHttp,
} from '@/services/chat/chat-environment';
import { ChatPlugin } from '@/services/chat/chat-plugin';
import { ChatUtils } from '@/services/chat/chat-utils';
import { FriendManager } from '@/services/chat/friend-manager';
import { FriendsHttpHelper } from '@/services/chat/friends-http-helper';
import { MessageManager } from '@/services/chat/message-manager';
import { initBoxes } from '@/services/storage/box-initializer';
import { start, waitFor } from './processes';
import { stopChild } from './stop-child';
import { registryConversationLinks } from '@/services/chat/registry-conversation-links';

const root = new URL('..', import.meta.url).pathname;

const base = 17_000_000_000_000_000n;
const token = (n: number) => (base + BigInt(n) * 10_000n).toString();
const ms = (value: number) => `${value.toFixed(1)} ms`;

function environment(http: Partial<ChatHttp> = {}): ChatEnvironment {
  const network = new MemoryPubnubNetwork();
  return {
    registry: new Registry(),
    http: http as ChatHttp,
    channelsNames: new ChannelsNames(),
    signedInUser: () => '1001',
    pluginHost: () => new MemoryPubnubPlugin(network),
    chatKeys: async () => ({ publishKey: 'pub', subscribeKey: 'sub' }),
    key: (name) => `bench:${name}:${Math.random()}`,
  };
}

async function benchHistoryMerge(local = 10_000, server = 1_000): Promise<void> {
  const env = environment();
  const channel = ChatUtils.createUuid('1001', '1002');
  const store = new MessageManager(
    channel,
    '1001',
    '1002',
    registryConversationLinks(env.registry),
    env,
  );
  const box = await (
    await initBoxes(() => BoxStore.open({ name: `bench-chat-${Date.now()}` }))
  ).store.openBox(store.historyBoxName, chatMessageAdapter);
  for (let i = 0; i < local; i++) {
    await addToBox(
      box,
      new ChatMessage(i % 2 ? '1001' : '1002', token(i), 'text', { message: `m${i}` }),
    );
  }
  // Half of the server's page is held locally already, half is new.
  const page = Array.from({ length: server }, (_, i) =>
    ChatMessageX.fromJson({
      timetoken: token(local - server / 2 + i),
      type: 'text',
      publisher: '1002',
      message: `s${i}`,
    }),
  );
  env.registry.put(ChatPlugin, { history: async () => page } as unknown as ChatPlugin);
  const start = performance.now();
  await store.mergeHistory();
  const elapsed = performance.now() - start;
  if (store.messages.value.length !== local + server / 2)
    throw new Error('the merge lost messages');
  console.log(
    `Chat history merge (${local.toLocaleString('en')} local, ${server.toLocaleString('en')} from the server):`,
  );
  console.log(`  mergeHistory             ${ms(elapsed)}`);
}

async function benchFriendMerge(count = 500): Promise<void> {
  const records = Array.from({ length: count }, (_, i) => ({
    channelId: ChatUtils.createUuid('1001', String(2000 + i)),
    display: String(2000 + i),
    receivedTimeToken: token(i * 2),
    readedTimeToken: token(i),
    latestMessage: `server ${i}`,
    nickname: i % 3 ? '' : `n${i}`,
  }));
  const env = environment({
    get: (async () => ({ status: 200, data: records })) as ChatHttp['get'],
  });
  const friends = new FriendManager('1001', env);
  const { store } = await initBoxes(() => BoxStore.open({ name: `bench-friends-${Date.now()}` }));
  const box = await store.openBox(friends.friendsBoxName, friendModelAdapter);
  for (const [i, record] of records.entries()) {
    await addToBox(
      box,
      new FriendModel(record.channelId, record.display, token(i + 1), token(i * 2 + 1)),
    );
  }
  env.registry.put(FriendsHttpHelper, new FriendsHttpHelper(env));
  const start = performance.now();
  await friends.mergeFriends();
  const elapsed = performance.now() - start;
  if (friends.friends.value.length !== count) throw new Error('the merge lost friends');
  friends.close();
  console.log(`Friend merge (${count} local and server friends):`);
  console.log(`  mergeFriends             ${ms(elapsed)}`);
}

async function benchLatestAndCounts(channels = 200, perChannel = 5): Promise<void> {
  const env = environment({ get: (async () => ({ status: 200, data: [] })) as ChatHttp['get'] });
  const friends = new FriendManager('1001', env);
  env.registry.put(FriendManager, friends);
  const transport = env.registry.put(ChatPlugin, new ChatPlugin('1001', env));
  await transport.init();
  const host = env.pluginHost() as MemoryPubnubPlugin;
  await initBoxes(() => BoxStore.open({ name: `bench-latest-${Date.now()}` }));
  for (let i = 0; i < channels; i++) {
    const other = String(3000 + i);
    const channel = ChatUtils.createUuid('1001', other);
    await friends.addFriend(channel, other).catch(() => undefined);
    for (let n = 0; n < perChannel; n++) {
      host.network.publish(other, channel, {
        publisher: other,
        type: 'text',
        showUser: 'all',
        message: `${i}/${n}`,
      });
    }
  }
  for (const friend of friends.friends.value) friend.readedTimetoken.value = '0';
  const start = performance.now();
  await Promise.all([friends.requestLatestMessage(), friends.requestUnreadCounts()]);
  const elapsed = performance.now() - start;
  if (friends.unreadCountTotal.value !== channels * perChannel) throw new Error('counts are wrong');
  friends.close();
  transport.close();
  console.log(`Latest messages and unread counts (${channels} conversations):`);
  console.log(`  both requests            ${ms(elapsed)}`);
}

/**
 * A long history from the server merged into an empty conversation, in the browser's own
 * IndexedDB: the merge as it ran before, one write per message, then the merge itself.
 */
export async function benchLongHistoryStore(
  executablePath: string,
  port: number,
  count = 10_000,
): Promise<void> {
  const config = ['--config', 'bench/history-merge/vite.config.ts', '--mode', 'test'];
  const built = spawnSync('npx', ['vite', 'build', ...config], { cwd: root, stdio: 'ignore' });
  if (built.status !== 0) throw new Error('the history merge page did not build');
  const web = start(
    ['vite', 'preview', ...config, '--port', String(port), '--strictPort'],
    process.env,
  );
  const browser = await chromium.launch({ executablePath });
  try {
    const url = `http://127.0.0.1:${port}/?count=${count}`;
    await waitFor(url);
    const page = await browser.newPage();
    await page.goto(url);
    const figures = await page.evaluate(() => window.historyMerge);
    if (!figures) throw new Error('the history merge page measured nothing');
    console.log(
      `Chat history merge into the browser's IndexedDB (${count.toLocaleString('en')} new messages):`,
    );
    console.log(`  before, one write each   ${ms(figures.oneByOneMs)}`);
    console.log(
      `  mergeHistory             ${ms(figures.mergeMs)} (${(figures.oneByOneMs / figures.mergeMs).toFixed(0)}× less)`,
    );
  } finally {
    await browser.close();
    stopChild(web);
  }
}

export async function benchChat(): Promise<void> {
  installPlatform(memoryPlatform());
  await benchHistoryMerge();
  await benchFriendMerge();
  await benchLatestAndCounts();
}
