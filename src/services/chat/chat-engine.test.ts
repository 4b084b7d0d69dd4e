import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatMessageX } from '@/models/chat/chat-message-x';
import { FriendModel } from '@/models/chat/friend-model';
import { timetokenOf } from '@/models/chat/timetoken';
import { addToBox } from '@/models/chat/box-record';
import { friendModelAdapter } from '@/models/chat/friend-model';
import { blackNameListAdapter } from '@/models/chat/black-name-list';
import { chatMessageAdapter } from '@/models/chat/chat-message';
import { BlobFile } from '@/platform/file-system/local-file';
import { MemoryImageCodec } from '@/platform/image-codec/image-codec';
import { platform } from '@/platform/platform';
import { MemoryPubnubNetwork, MemoryPubnubPlugin } from '@/pubnub-bridge/memory-plugin';
import { HttpError } from '@/services/http/http-error';
import { startTestApi, type TestApi } from '@/services/http/test-api';
import { globalBoxes } from '@/services/storage/box-initializer';
import { EMAIL_USER, PHONE_USER } from '../../../dev-api/test-support';
import { chatServerOf } from '../../../dev-api/routes/chat';
import type { ChatHttp } from './chat-environment';
import { ChatController } from './chat-controller';
import { ChatPlugin, type MessageEventArg } from './chat-plugin';
import { ChatUtils } from './chat-utils';
import {
  testChatEnvironment,
  sampleUsersChatHttp,
  type TestChatEnvironment,
} from './chat-test-support';
import { FriendManager } from './friend-manager';
import { FriendsHttpHelper } from './friends-http-helper';
import { imageUploadFailed, MessageManager } from './message-manager';
import { PushManager } from './push-manager';
import { registryConversationLinks } from './registry-conversation-links';

const alice = String(EMAIL_USER.id);
const bob = String(PHONE_USER.id);
const channel = ChatUtils.createUuid(alice, bob);

async function until(test: () => boolean | Promise<boolean>, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

interface Side {
  env: TestChatEnvironment;
  host: MemoryPubnubPlugin;
  chat: ChatController;
  friends: () => FriendManager;
  transport: () => ChatPlugin;
}

let api: TestApi;
let http: { alice: ChatHttp; bob: ChatHttp };
let network: MemoryPubnubNetwork;
const sides: Side[] = [];

beforeAll(async () => {
  api = await startTestApi();
  http = await sampleUsersChatHttp(api.url);
});
afterAll(() => api.close());

beforeEach(async () => {
  network = new MemoryPubnubNetwork();
  const server = chatServerOf(api.app);
  server.channelUsers.clear();
  server.pushes.length = 0;
});

afterEach(async () => {
  for (const side of sides.splice(0)) side.env.registry.delete(ChatController, { force: true });
  const store = globalBoxes().store;
  for (const user of [alice, bob]) {
    await (await store.openBox(`friends-${user}`, friendModelAdapter)).clear();
    await (await store.openBox(`black-list-${user}`, blackNameListAdapter)).clear();
    await (await store.openBox(`history_${user}_${channel}`, chatMessageAdapter)).clear();
  }
});

async function start(userId: string, userHttp: ChatHttp, host = new MemoryPubnubPlugin(network)) {
  const env = testChatEnvironment(userId, userHttp, host);
  const chat = env.registry.put(ChatController, new ChatController(userId, env), {
    permanent: true,
  });
  await chat.init();
  await until(() => env.registry.find(ChatPlugin).isInitialized);
  const side: Side = {
    env,
    host,
    chat,
    friends: () => env.registry.find(FriendManager),
    transport: () => env.registry.find(ChatPlugin),
  };
  sides.push(side);
  return side;
}

/** A conversation's manager as a page opening it anew would make it, on what is stored. */
function freshManager(side: Side, own: string, other: string) {
  return new MessageManager(
    ChatUtils.createUuid(own, other),
    own,
    other,
    registryConversationLinks(side.env.registry),
    side.env,
  );
}

function conversation(side: Side, own: string, other: string) {
  const store = freshManager(side, own, other);
  side.env.registry.put(MessageManager, store, { tag: store.channelId, permanent: true });
  return store;
}

describe('the transport', () => {
  it('takes control messages only for the conversation of their sender', async () => {
    const a = await start(alice, http.alice);
    const added: string[] = [];
    const removed: string[] = [];
    a.transport().addStream.subscribe((friend) => added.push(friend.oppositeId.value));
    a.transport().removeStream.subscribe((id) => removed.push(id));
    const messages: MessageEventArg[] = [];
    a.transport().messageStream.subscribe((event) => messages.push(event));
    const control = `system-${alice}`;
    network.publish(bob, control, { type: 'add', channel, publisher: bob }, false);
    network.publish(bob, control, { type: 'add', channel: 'someone-else', publisher: bob }, false);
    network.publish('9', control, { type: 'remove', channel, publisher: '9' }, false);
    network.publish(bob, control, { type: 'remove', channel, publisher: bob }, false);
    await until(() => removed.length === 1);
    expect(added).toEqual([bob]);
    expect(removed).toEqual([channel]);
    expect(messages).toEqual([]);
  });

  it('delivers a conversation message only from its real sender on their channel', async () => {
    const a = await start(alice, http.alice);
    await a.transport().addToGroup([channel, 'other-channel']);
    const messages: MessageEventArg[] = [];
    a.transport().messageStream.subscribe((event) => messages.push(event));
    const text = (publisher: string, message: string, showUser = 'all', type = 'text') => ({
      publisher,
      type,
      showUser,
      message,
    });
    network.publish(bob, channel, text(bob, 'hello'));
    network.publish(bob, channel, text('42', 'spoofed sender'));
    network.publish(bob, 'other-channel', text(bob, 'wrong channel'));
    network.publish(bob, channel, text(bob, 'notice for another', '77', 'system'));
    network.publish(bob, channel, text(bob, 'notice for me', alice, 'system'));
    network.publish(bob, channel, { publisher: bob, type: 'building', message: { videoId: 0 } });
    network.publish(bob, channel, { file: {}, message: { type: 'system', publisher: bob } });
    network.publish(alice, channel, text(alice, 'from my other device'));
    await until(() => messages.length === 3);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(messages.map((event) => [event.senderId, event.message.message.value])).toEqual([
      [bob, 'hello'],
      [bob, 'notice for me'],
      ['', 'from my other device'],
    ]);
  });

  it('waits 2, 4, 8 and at most 30 s between failed attempts, none after sign-out', async () => {
    vi.useFakeTimers();
    try {
      const env = testChatEnvironment(alice, http.alice, new MemoryPubnubPlugin(network), {});
      const asked = vi.spyOn(env, 'chatKeys');
      const transport = new ChatPlugin(alice, env);
      await transport.init();
      expect(asked).toHaveBeenCalledTimes(1);
      for (const [wait, calls] of [
        [2000, 2],
        [4000, 3],
        [8000, 4],
        [16000, 5],
        [30000, 6],
        [30000, 7],
      ] as const) {
        await vi.advanceTimersByTimeAsync(wait - 1);
        expect(asked).toHaveBeenCalledTimes(calls - 1);
        await vi.advanceTimersByTimeAsync(1);
        expect(asked).toHaveBeenCalledTimes(calls);
      }
      env.signedIn = false;
      await vi.advanceTimersByTimeAsync(60_000);
      expect(asked).toHaveBeenCalledTimes(7);
      transport.close();
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives empty answers where nothing can be counted or fetched', async () => {
    const a = await start(alice, http.alice);
    a.host.failing.add('messageCounts');
    const before = a.host.calls.length;
    expect(await a.transport().fetchMessage([])).toEqual(new Map());
    expect(a.host.calls.length).toBe(before);
    expect(await a.transport().messageCounts([channel], ['0'])).toEqual(new Map());
  });
});

describe('two users on the in-memory network', () => {
  it('open a conversation, exchange a text, count it unread and notify once', async () => {
    const a = await start(alice, http.alice);
    const b = await start(bob, http.bob);
    const shown: string[] = [];
    vi.spyOn(b.env.registry.find(PushManager), 'localNotification').mockImplementation(
      (sender) => void shown.push(sender),
    );
    const store = conversation(a, alice, bob);
    const friend = await store.getFriend();
    expect(friend.channelId.value).toBe(channel);
    await until(() => b.friends().getFriend(channel) !== undefined);

    const timetoken = await store.sendMessage(channel, 'Hello  \n\n\tBob');
    expect(timetoken).toMatch(/^[0-9]{17}$/);
    await until(() => b.friends().unreadCountTotal.value === 1);
    expect(b.friends().getFriend(channel)?.latestMessage.value).toBe('Hello Bob');
    expect(shown).toEqual([alice]);
    expect(a.friends().getFriend(channel)?.readedTimetoken.value).toBe(timetoken);
    await until(() => chatServerOf(api.app).pushes.some((push) => push.body === 'Hello Bob'));

    // With the conversation open, the next message goes to its stream, read at once.
    b.chat.setCurrentRoom(channel);
    const arrived: string[] = [];
    b.chat.listenChannel(channel).subscribe((message) => arrived.push(message.timetoken.value));
    const second = await store.sendMessage(channel, 'again');
    await until(() => arrived.length === 1);
    expect(arrived).toEqual([second]);
    expect(b.friends().unreadCountTotal.value).toBe(1);
    expect(shown).toHaveLength(1);
    await until(() => b.friends().getFriend(channel)?.readedTimetoken.value === second);
  });

  it('ignore a blocked conversation, and add a blocked one without joining it', async () => {
    const b = await start(bob, http.bob);
    expect(await b.chat.isInBlackList()).toBe(false);
    await b.chat.addToBlack({ oppositeId: alice });
    expect(await b.chat.isInBlackList({ channelId: channel })).toBe(true);
    await b.transport().addToGroup([channel]);
    network.publish(alice, channel, {
      publisher: alice,
      type: 'text',
      showUser: 'all',
      message: 'x',
    });
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(b.friends().getFriend(channel)).toBeUndefined();
    expect(b.friends().unreadCountTotal.value).toBe(0);
    await b.transport().removeFromGroup([channel]);
    network.publish(alice, `system-${bob}`, { type: 'add', channel, publisher: alice }, false);
    await until(() => b.friends().getFriend(channel) !== undefined);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(network.groups.get(`group-${bob}`)?.has(channel)).toBe(false);
    await b.chat.removeFromBlack({ channelId: channel });
    await until(() => network.groups.get(`group-${bob}`)?.has(channel) === true);
  });

  it('keep a block across a restart until it is undone, then take the next message', async () => {
    const a = await start(alice, http.alice);
    let b = await start(bob, http.bob);
    const store = conversation(a, alice, bob);
    await store.getFriend();
    await until(() => b.friends().getFriend(channel) !== undefined);
    await b.chat.addToBlack({ channelId: channel });
    // Known to the server, so that the restart's merge keeps it.
    await until(() => chatServerOf(api.app).channelUsers.has(`${channel}|${bob}`));
    await store.sendMessage(channel, 'while blocked');

    b.env.registry.delete(ChatController, { force: true });
    sides.splice(sides.indexOf(b), 1);
    b = await start(bob, http.bob);
    await b.chat.refreshFriends();
    const friends = b.friends();
    await Promise.all([friends.requestLatestMessage(), friends.requestUnreadCounts()]);
    const friend = friends.getFriend(channel);
    expect(friend?.isBlocked.value).toBe(true);
    expect(friend?.latestMessage.value).not.toBe('while blocked');
    expect(friends.unreadCountTotal.value).toBe(0);

    await b.chat.removeFromBlack({ channelId: channel });
    expect(friend?.isBlocked.value).toBe(false);
    await until(() => network.groups.get(`group-${bob}`)?.has(channel) === true);
    await store.sendMessage(channel, 'after the unblock');
    await until(() => friends.getFriend(channel)?.latestMessage.value === 'after the unblock');
    expect(friends.unreadCountTotal.value).toBeGreaterThan(0);
  });

  it.each([
    ['arrives while the count is asked, after the vendor counted', 'during'],
    ['is in the vendor’s count and arrives after its answer', 'after'],
  ] as const)('count a message once that %s', async (_, order) => {
    const a = await start(alice, http.alice);
    const b = await start(bob, http.bob);
    const store = conversation(a, alice, bob);
    await store.getFriend();
    await until(() => b.friends().getFriend(channel) !== undefined);
    const friends = b.friends();
    await friends.requestUnreadCounts();
    friends.getFriend(channel)!.readedTimetoken.value = timetokenOf(Date.now() - 1);
    const payload = { publisher: alice, type: 'text', showUser: 'all', message: order };
    const arrived = () => friends.getFriend(channel)?.latestMessage.value === order;
    const invoke = b.host.invokeMethod.bind(b.host);
    let held = true;
    vi.spyOn(b.host, 'invokeMethod').mockImplementation(async (name, method, args) => {
      if (method !== 'messageCounts' || !held) return invoke(name, method, args);
      held = false;
      if (order === 'after') {
        // Stored before the count; delivered on a later task, after the answer is applied.
        network.publish(alice, channel, payload);
        return invoke(name, method, args);
      }
      const answer = await invoke(name, method, args);
      network.publish(alice, channel, payload);
      await until(arrived);
      return answer;
    });
    await friends.requestUnreadCounts();
    await until(arrived);
    await until(() => friends.unreadCounts.value.get(channel) === 1);
    expect(friends.unreadCountTotal.value).toBe(1);
  });

  it('publish no add request to a blank id', async () => {
    const a = await start(alice, http.alice);
    const before = a.host.calls.filter((call) => call.method === 'publish').length;
    await a.chat.sendAddFriendRequest('   ', channel);
    expect(a.host.calls.filter((call) => call.method === 'publish')).toHaveLength(before);
  });
});

describe('the friend manager', () => {
  it('loads one friend per channel, the one read furthest, and deletes the others', async () => {
    const box = await globalBoxes().store.openBox(`friends-${alice}`, friendModelAdapter);
    await box.clear();
    for (const read of ['5', '9', 'x', '7']) {
      await addToBox(box, new FriendModel(channel, bob, read, '1'));
    }
    const env = testChatEnvironment(alice, http.alice, new MemoryPubnubPlugin(network));
    const friends = new FriendManager(alice, env);
    const loaded = await friends.getLocalFriends();
    expect(loaded.map((friend) => friend.readedTimetoken.value)).toEqual(['9']);
    expect(box.length).toBe(1);
    friends.close();
  });

  it('collapses the queued saves of a friend into one first save, and survives a failure', async () => {
    const posted: string[] = [];
    let fail = true;
    const failing: ChatHttp = {
      ...http.alice,
      post: async (path, body) => {
        posted.push(path);
        if (fail && path.includes('channeluser')) throw new Error('offline');
        return http.alice.post(path, body);
      },
    };
    const env = testChatEnvironment(alice, failing, new MemoryPubnubPlugin(network));
    env.registry.put(FriendsHttpHelper, new FriendsHttpHelper(env));
    const friends = env.registry.put(FriendManager, new FriendManager(alice, env));
    vi.spyOn(env.registry.find(FriendsHttpHelper), 'getOppositeInfo').mockResolvedValue(undefined);
    await Promise.all([friends.addFriend(channel, bob), friends.addFriend(channel, bob)]);
    expect(friends.friends.value).toHaveLength(1);
    friends.updateReadedTimetoken(channel, '17000000000000000');
    friends.updateReadedTimetoken(channel, '17000000000000000');
    await until(() => posted.length >= 1, 2000);
    fail = false;
    await until(() => posted.length >= 2, 2000);
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(posted).toEqual(['/api/im/channeluser/save', '/api/im/channeluser/save']);
    friends.close();
  });

  it('takes the server list as the authority for which conversations exist', async () => {
    const a = await start(alice, http.alice);
    const b = await start(bob, http.bob);
    await conversation(a, alice, bob).getFriend();
    await until(() => b.friends().getFriend(channel) !== undefined);
    await new Promise((resolve) => setTimeout(resolve, 700));
    const store = conversation(b, bob, alice);
    chatServerOf(api.app).channelUsers.delete(`${channel}|${bob}`);
    await b.friends().mergeFriends();
    expect(b.friends().getFriend(channel)).toBeUndefined();
    expect(b.env.registry.isRegistered(MessageManager, channel)).toBe(false);
    expect(store.isClosed).toBe(true);
  });
});

describe('the message manager', () => {
  it('matches the placeholder of an image by its key and takes the server timetoken', async () => {
    const a = await start(alice, http.alice);
    const store = conversation(a, alice, bob);
    await store.getFriend();
    const codec = platform().imageCodec as MemoryImageCodec;
    const picture = codec.image({ width: 40, height: 30 }, 'image/jpeg', 1027);
    // As the browser hands it over: in no folder of the app's.
    const sent = await store.sendImage(
      new BlobFile(`picked/${crypto.randomUUID()}/photo.jpg`, picture),
    );
    expect(sent).toBe(true);
    const [image] = store.messages.value;
    expect(image?.thumbFileName.value).toBe('thumb_photo.jpg');
    expect(image?.originFileName.value).toBe('photo.jpg');
    expect(image?.timetoken.value).not.toBe(image?.imageKey.value);

    const other = freshManager(a, alice, bob);
    await other.mergeHistory();
    expect(other.messages.value).toHaveLength(1);
    expect(other.messages.value[0]?.timetoken.value).toBe(image?.timetoken.value);
  });

  it('removes the placeholder when nothing was published', async () => {
    const a = await start(alice, http.alice);
    const store = conversation(a, alice, bob);
    await store.getFriend();
    a.host.missing.add('publish');
    const bytes = new Blob([new Uint8Array(1026)], { type: 'image/png' });
    const uploads = vi.spyOn(a.env.registry.find(FriendsHttpHelper), 'sendFileToApi');
    expect(await store.sendImage(new BlobFile('/tmp/small.png', bytes))).toBe(false);
    // At 1,026 bytes the picture is its own thumbnail: the same file twice, no compression.
    expect(uploads.mock.calls.map(([file, name]) => [file.path, name])).toEqual([
      ['/tmp/small.png', 'small.png'],
      ['/tmp/small.png', 'small.png'],
    ]);
    await until(() => store.messages.value.length === 0);
    const box = await globalBoxes().store.openBox(
      `history_${alice}_${channel}`,
      chatMessageAdapter,
    );
    expect(box.length).toBe(0);
    expect(api.toasts.at(-1)?.message).toBe(imageUploadFailed);
    expect(await store.sendBuilding(0, 'snapshot')).toBeUndefined();
    expect(await store.sendMessage(channel, 'lost')).toBeUndefined();
  });

  it.each([
    ['an image', 'photo.jpg', (store: MessageManager, file: BlobFile) => store.sendImage(file)],
    ['a file', 'offer.pdf', (store: MessageManager, file: BlobFile) => store.sendFile(file)],
  ])('logs a failed upload of %s without the request’s bearer or body', async (_, name, send) => {
    const a = await start(alice, http.alice);
    const store = conversation(a, alice, bob);
    await store.getFriend();
    const request = {
      method: 'post',
      url: '/api/file/awss3/GeneratePreSignedURL',
      headers: { authorization: 'Bearer secret-token' },
      data: { password: 'Secret#852' },
    };
    vi.spyOn(a.env.registry.find(FriendsHttpHelper), 'sendFileToApi').mockRejectedValue(
      HttpError.answered(request, { status: 500, data: {}, headers: new Headers() }),
    );
    const logged = vi.spyOn(console, 'debug');
    expect(
      await send(store, new BlobFile(`picked/1/${name}`, new Blob([new Uint8Array(10)]))),
    ).toBe(false);
    // As a console shows an object: with its own fields, the request among them.
    const text = JSON.stringify(logged.mock.calls);
    expect(text).toContain('status 500');
    expect(text).not.toMatch(/secret-token|Secret#852/);
  });

  it('asks for the server page while the stored history is still being read', async () => {
    const a = await start(alice, http.alice);
    const store = conversation(a, alice, bob);
    network.publish(bob, channel, { publisher: bob, type: 'text', showUser: 'all', message: 'hi' });
    let readLocal: (messages: ChatMessageX[]) => void = () => undefined;
    vi.spyOn(store, 'localHistory').mockReturnValue(
      new Promise((resolve) => (readLocal = resolve)),
    );
    const asked = vi.spyOn(a.transport(), 'history');
    const merged = store.mergeHistory();
    await until(() => asked.mock.calls.length === 1);
    readLocal([]);
    await merged;
    expect(store.messages.value.map((message) => message.message.value)).toEqual(['hi']);
  });

  it('shows a page of history that the device fails to store', async () => {
    const a = await start(alice, http.alice);
    const store = conversation(a, alice, bob);
    network.publish(bob, channel, { publisher: bob, type: 'text', showUser: 'all', message: 'hi' });
    const box = await globalBoxes().store.openBox(
      `history_${alice}_${channel}`,
      chatMessageAdapter,
    );
    vi.spyOn(box, 'putAll').mockRejectedValue(new Error('the disk failed'));
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await store.mergeHistory();
    expect(store.messages.value.map((message) => message.message.value)).toEqual(['hi']);
    expect(String(warned.mock.calls[0]?.[0])).toMatch(/not stored/);
  });

  it('stores a merged history in one write and reads all of it back after a restart', async () => {
    const a = await start(alice, http.alice);
    const store = conversation(a, alice, bob);
    for (let i = 0; i < 100; i++) {
      network.publish(bob, channel, {
        publisher: bob,
        type: 'text',
        showUser: 'all',
        message: `m${i}`,
      });
    }
    const box = await globalBoxes().store.openBox(
      `history_${alice}_${channel}`,
      chatMessageAdapter,
    );
    const puts = vi.spyOn(box, 'put');
    const putAlls = vi.spyOn(box, 'putAll');
    await store.mergeHistory();
    expect([puts.mock.calls.length, putAlls.mock.calls.length]).toEqual([0, 1]);
    const reloaded = await freshManager(a, alice, bob).localHistory();
    expect(reloaded.map((message) => message.message.value).sort()).toEqual(
      store.messages.value.map((message) => message.message.value).sort(),
    );
    expect(reloaded).toHaveLength(100);
  });

  it('inserts a stored message once and drops records without a timetoken on loading', async () => {
    const a = await start(alice, http.alice);
    const store = conversation(a, alice, bob);
    const message = ChatMessageX.fromJson({ timetoken: '5', type: 'text', publisher: bob });
    await store.insertMessage(message);
    store.messages.value = [];
    await store.insertMessage(message);
    await store.insertMessage(
      ChatMessageX.fromJson({ timetoken: 'null', type: 'text', publisher: bob }),
    );
    expect(store.messages.value).toHaveLength(2);
    const loaded = await freshManager(a, alice, bob).localHistory();
    expect(loaded.map((item) => item.timetoken.value)).toEqual(['5']);
  });
});
