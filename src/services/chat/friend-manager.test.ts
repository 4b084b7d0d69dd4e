import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatMessageX } from '@/models/chat/chat-message-x';
import { ClientUserIMSearch } from '@/models/chat/client-user-im-search';
import { compareTimetokens, nowTimetoken } from '@/models/chat/timetoken';
import { BoxStore } from '@/platform/box-store/box-store';
import { MemoryPubnubNetwork, MemoryPubnubPlugin } from '@/pubnub-bridge/memory-plugin';
import { initBoxes } from '@/services/storage/box-initializer';
import type { ChatHttp } from './chat-environment';
import { ChatController, connectionRetryMs } from './chat-controller';
import { ChatPlugin } from './chat-plugin';
import { ChatUtils } from './chat-utils';
import { testChatEnvironment, type TestChatEnvironment } from './chat-test-support';
import { FriendManager } from './friend-manager';
import { FriendsHttpHelper } from './friends-http-helper';
import { MessageManager } from './message-manager';
import { registryConversationLinks } from './registry-conversation-links';

const own = '1001';
const [a, b, c] = ['2001', '2002', '2003'].map((id) => ChatUtils.createUuid(own, id)) as [
  string,
  string,
  string,
];
let stores = 0;
let serverList: unknown[] | undefined;
let env: TestChatEnvironment;
let host: MemoryPubnubPlugin;
let friends: FriendManager;
const posts: { path: string; body: Record<string, unknown> }[] = [];

beforeEach(async () => {
  await initBoxes(() => BoxStore.open({ name: `friend-manager-${++stores}` }));
  serverList = [];
  posts.length = 0;
  const http = {
    get: async () => ({ status: serverList ? 200 : 500, data: serverList }),
    post: async (path: string, body: Record<string, unknown>) => {
      posts.push({ path, body });
      return { status: 200, data: true };
    },
  } as unknown as ChatHttp;
  host = new MemoryPubnubPlugin(new MemoryPubnubNetwork());
  env = testChatEnvironment(own, http, host);
  env.registry.put(FriendsHttpHelper, new FriendsHttpHelper(env));
  vi.spyOn(env.registry.find(FriendsHttpHelper), 'getOppositeInfo').mockResolvedValue(undefined);
  friends = env.registry.put(FriendManager, new FriendManager(own, env));
  return () => friends.close();
});

describe('changing friends', () => {
  it('starts a known conversation again without a second record, both marks now', async () => {
    expect(await friends.createFriend('2001')).toBe(a);
    const before = nowTimetoken();
    expect(await friends.createFriend('2001')).toBe(a);
    const friend = friends.getFriend(a)!;
    expect(compareTimetokens(friend.readedTimetoken.value, before)).toBeGreaterThanOrEqual(0);
    expect(compareTimetokens(friend.receivedTimetoken.value, before)).toBeGreaterThanOrEqual(0);
    expect(friends.friends.value).toHaveLength(1);
    expect((await friends.getLocalFriends()).length).toBe(1);
  });

  it('moves a mark only to a new value, lower ones included, and never blanks a profile field', async () => {
    await friends.addFriend(a, '2001');
    await new Promise((resolve) => setTimeout(resolve, 20));
    const queued = () => (friends as unknown as { queue: unknown[] }).queue.length;
    const start = queued();
    friends.updateReadedTimetoken(a, '9');
    friends.updateReadedTimetoken(a, '9');
    expect(queued()).toBe(start + 1);
    friends.updateReadedTimetoken(a, '5');
    expect(friends.getFriend(a)?.readedTimetoken.value).toBe('5');
    friends.updateTrueName(a, 'Chan');
    for (const blank of [null, '', '  ']) {
      friends.updateTrueName(a, blank);
      friends.updateOppositeHeadUrl(a, blank);
      friends.updateMobilePhone(a, blank);
    }
    expect(friends.getFriend(a)?.trueName.value).toBe('Chan');
    expect(friends.getFriend(a)?.oppositeHeadUrl.value).toBe('');
  });
});

describe('merging with the server', () => {
  it('adds the first record of a channel listed twice and merges the second into it', async () => {
    serverList = [
      { channelId: a, display: '2001', readedTimeToken: '5', receivedTimeToken: '5', nickname: '' },
      {
        channelId: a,
        display: '2001',
        readedTimeToken: '7',
        receivedTimeToken: '5',
        nickname: 'x',
      },
    ];
    const merged = await friends.mergeFriends();
    expect(merged).toHaveLength(1);
    expect(merged[0]).toMatchObject({ readedTimetoken: { value: '7' }, nickname: { value: 'x' } });
  });

  it('keeps a conversation begun here, and its store, until the server knows it', async () => {
    let answer: (() => void) | undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const get = env.http.get.bind(env.http);
    (env.http as { get: ChatHttp['get'] }).get = async (...args) => {
      await held;
      return get(...args);
    };
    await friends.addFriend(a, '2001');
    env.registry.put(
      MessageManager,
      new MessageManager(a, own, '2001', registryConversationLinks(env.registry), env),
      {
        tag: a,
        permanent: true,
      },
    );
    // The list is asked for before the first save, and answered without the channel after it.
    const merged = friends.mergeFriends();
    await vi.waitUntil(() => posts.some((post) => post.body.channelId === a), { timeout: 2000 });
    answer?.();
    expect((await merged).map((friend) => friend.channelId.value)).toEqual([a]);
    expect(env.registry.isRegistered(MessageManager, a)).toBe(true);
    // Once saved, a list without it means the server removed it.
    expect(await friends.mergeFriends()).toEqual([]);
    expect(env.registry.isRegistered(MessageManager, a)).toBe(false);
  });

  it('asks the names of rows only the server knew, once per user, one after another', async () => {
    const asked: string[] = [];
    let running = 0;
    vi.spyOn(env.registry.find(FriendsHttpHelper), 'getOppositeInfo').mockImplementation(
      async (id) => {
        asked.push(id);
        running += 1;
        expect(running).toBe(1);
        await new Promise((resolve) => setTimeout(resolve, 5));
        running -= 1;
        return ClientUserIMSearch.fromJson({ id: Number(id), typeId: 1, trueName: `User ${id}` });
      },
    );
    serverList = [
      { channelId: a, display: '2001', readedTimeToken: '5', receivedTimeToken: '5' },
      { channelId: b, display: '2002', readedTimeToken: '5', receivedTimeToken: '5' },
    ];
    await friends.mergeFriends();
    await vi.waitUntil(() => friends.getFriend(b)?.trueName.value === 'User 2002');
    expect(friends.getFriend(a)?.trueName.value).toBe('User 2001');
    await friends.mergeFriends();
    expect(asked).toEqual(['2001', '2002']);
  });

  it('keeps every local friend when the server list cannot be had', async () => {
    await friends.addFriend(a, '2001');
    await new Promise((resolve) => setTimeout(resolve, 700));
    serverList = undefined;
    expect(await friends.mergeFriends()).toHaveLength(1);
  });
});

describe('counts, latest messages and the black list', () => {
  it('takes the answer as the counts, whatever they were', async () => {
    await friends.addFriend(a, '2001');
    await friends.addFriend(b, '2002');
    env.registry.put(ChatPlugin, new ChatPlugin(own, env));
    friends.updateUnreadCount(c, 8);
    for (let i = 0; i < 3; i++) host.network.publish('2001', a, { type: 'text', message: `${i}` });
    friends.getFriend(a)!.readedTimetoken.value = '0';
    await friends.requestUnreadCounts();
    expect([...friends.unreadCounts.value]).toEqual([
      [a, 3],
      [b, 0],
    ]);
    expect(friends.unreadCountTotal.value).toBe(3);
    friends.clearUnreadCount(c);
    expect(friends.unreadCounts.value.get(c)).toBe(0);
    host.failing.add('messageCounts');
    await friends.requestUnreadCounts();
    expect(friends.unreadCounts.value.size).toBe(0);
    expect(friends.unreadCountTotal.value).toBe(0);
  });

  it('takes a latest message unless it is the stored preview or blank', async () => {
    await friends.addFriend(a, '2001');
    await friends.addFriend(b, '2002');
    env.registry.put(ChatPlugin, new ChatPlugin(own, env));
    friends.updateLatestMessage(
      a,
      ChatMessageX.fromJson({ timetoken: '1', type: 'text', publisher: '2001', message: 'same' }),
      'text',
    );
    host.network.publish('2001', a, { publisher: '2001', type: 'text', message: 'same' });
    host.network.publish('2002', b, { publisher: '2002', type: 'text', message: '   ' });
    host.network.publish('2003', c, { publisher: '2003', type: 'text', message: 'stranger' });
    const queued = (friends as unknown as { queue: unknown[] }).queue.length;
    await friends.requestLatestMessage();
    expect(friends.getFriend(b)?.latestMessage.value).toBe('');
    expect((friends as unknown as { queue: unknown[] }).queue.length).toBe(queued);
  });

  it('blocks and unblocks on the device only', async () => {
    await friends.addFriend(b, '2002');
    expect(await friends.filterBlackList([a, b, c])).toEqual([a, b, c]);
    expect(await friends.addToBlackList(b)).toBe(true);
    expect(friends.getFriend(b)?.isBlocked.value).toBe(true);
    friends.getFriend(b)!.isBlocked.value = false;
    expect(await friends.addToBlackList(b)).toBe(true);
    expect(friends.getFriend(b)?.isBlocked.value).toBe(false);
    expect(await friends.filterBlackList([a, b, c])).toEqual([a, c]);
    expect(await friends.removeFromBlackList(a)).toBe(true);
    expect(await friends.removeFromBlackList(b)).toBe(true);
    expect(await friends.isInBlackList(b)).toBe(false);
    expect(posts.every((post) => !String(post.path).includes('black'))).toBe(true);
  });
});

describe('the chat controller', () => {
  it('starts once for every caller, and again from nothing after it closes', async () => {
    const chat = new ChatController(own, env);
    env.registry.delete(FriendManager, { force: true });
    const first = chat.init();
    expect(chat.init()).toBe(first);
    expect(await first).toBe(true);
    expect(await chat.init()).toBe(true);
    chat.close();
  });

  it('makes no new attempt once its user signed out during the wait', async () => {
    vi.useFakeTimers();
    try {
      env.registry.delete(FriendManager, { force: true });
      const registry = env.registry;
      const put = registry.put.bind(registry);
      // The transport's first registration fails: the step is repeated after its wait.
      let failed = false;
      vi.spyOn(registry, 'put').mockImplementation((type, instance, options) => {
        if (type === ChatPlugin && !failed) {
          failed = true;
          throw new Error('not now');
        }
        return put(type, instance, options);
      });
      const chat = registry.put(ChatController, new ChatController(own, env), { permanent: true });
      const started = chat.init();
      await vi.advanceTimersByTimeAsync(0);
      env.signedIn = false;
      await vi.advanceTimersByTimeAsync(connectionRetryMs);
      await started.catch(() => undefined);
      expect(env.registry.isRegistered(ChatController)).toBe(false);
      expect(env.registry.isRegistered(ChatPlugin)).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
