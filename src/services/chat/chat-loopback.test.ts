import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ChatMessageX } from '@/models/chat/chat-message-x';
import { chatMessageAdapter } from '@/models/chat/chat-message';
import { boxEntries } from '@/models/chat/box-record';
import { compareTimetokens } from '@/models/chat/timetoken';
import { BlobFile } from '@/platform/file-system/local-file';
import { MemoryImageCodec } from '@/platform/image-codec/image-codec';
import { platform } from '@/platform/platform';
import { SdkPubnubPlugin } from '@/pubnub-bridge/sdk-plugin';
import { startTestApi, type TestApi } from '@/services/http/test-api';
import { globalBoxes } from '@/services/storage/box-initializer';
import { throttle } from '@/utils/throttle';
import { EMAIL_USER, PHONE_USER } from '../../../dev-api/test-support';
import { vendorStandIn } from '../../../dev-api/routes/pubnub';
import { ChatController } from './chat-controller';
import { ChatPlugin } from './chat-plugin';
import { ChatUtils } from './chat-utils';
import { testChatEnvironment, userChatHttp } from './chat-test-support';
import { FriendManager } from './friend-manager';
import { MessageManager } from './message-manager';
import { registryConversationLinks } from './registry-conversation-links';

// Two signed-in users of the stand-in, each with a whole chat engine on the vendor's SDK.

const alice = String(EMAIL_USER.id);
const bob = String(PHONE_USER.id);
const channel = ChatUtils.createUuid(alice, bob);

async function until(
  test: () => boolean | Promise<boolean>,
  ms = 10_000,
  what = 'it',
): Promise<void> {
  const end = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

let api: TestApi;
let app: FastifyInstance;
const plugins: SdkPubnubPlugin[] = [];
const chats: ChatController[] = [];

beforeAll(async () => {
  api = await startTestApi();
  app = api.app;
});
afterEach(() => {
  for (const chat of chats.splice(0)) chat.close();
  for (const plugin of plugins.splice(0)) plugin.destroy();
});
afterAll(() => api.close());

/** One user's engine, with a conversation store open like the conversation page keeps it. */
async function user(id: string, account: typeof EMAIL_USER, other: string) {
  const plugin = new SdkPubnubPlugin({
    origin: () => ({ origin: new URL(api.url).host, ssl: false }),
  });
  plugins.push(plugin);
  const env = testChatEnvironment(id, await userChatHttp(api.url, account), plugin);
  const chat = env.registry.put(ChatController, new ChatController(id, env), { permanent: true });
  chats.push(chat);
  await chat.init();
  await until(() => env.registry.find(ChatPlugin).isInitialized, 10_000, 'a connection');
  const store = new MessageManager(
    ChatUtils.createUuid(id, other),
    id,
    other,
    registryConversationLinks(env.registry),
    env,
  );
  env.registry.put(MessageManager, store, { tag: store.channelId, permanent: true });
  return {
    env,
    chat,
    store,
    friends: () => env.registry.find(FriendManager),
    /** As the conversation controller: the sent text goes into the store. */
    async sendText(text: string) {
      const timetoken = await store.sendMessage(store.channelId, text);
      if (timetoken === undefined) throw new Error('not published');
      await store.insertMessage(
        ChatMessageX.fromJson({
          timetoken,
          type: 'text',
          publisher: id,
          message: text,
          isSelfSend: true,
        }),
      );
      return timetoken;
    },
    /** As the conversation page on screen: arrivals inserted, history merged on reconnection. */
    open() {
      chat.setCurrentRoom(store.channelId);
      chat.listenChannel(store.channelId).subscribe((message) => void store.insertMessage(message));
      chat.reconnectStream.subscribe(() => {
        throttle(`history_${id}_${store.channelId}`, () => store.mergeHistory()).catch(
          () => undefined,
        );
      });
    },
  };
}

async function clearHistories() {
  for (const id of [alice, bob]) {
    await (
      await globalBoxes().store.openBox(`history_${id}_${channel}`, chatMessageAdapter)
    ).clear();
  }
}

async function storedTimetokens(id: string): Promise<string[]> {
  const box = await globalBoxes().store.openBox(`history_${id}_${channel}`, chatMessageAdapter);
  return boxEntries(box).map((entry) => entry.record.timetoken);
}

describe('two users through the SDK and the vendor stand-in', () => {
  it('carry the longest text a message can hold, and the vendor refuses one character more', async () => {
    await clearHistories();
    const a = await user(alice, EMAIL_USER, bob);
    const b = await user(bob, PHONE_USER, alice);
    b.open();
    await a.store.getFriend();
    await until(() => b.friends().getFriend(channel) !== undefined, 10_000, 'the friend');
    const longTexts = [
      'a'.repeat(40_000),
      '樓'.repeat(30_000),
      // Escaped by the SDK beyond encodeURIComponent, and characters outside the BMP.
      "(it's!)~*😀 ".repeat(5_000),
    ];
    for (const [index, long] of longTexts.entries()) {
      const fitted = a.store.fitText(long);
      expect(fitted.length).toBeLessThan(long.length);
      expect(long.startsWith(fitted)).toBe(true);
      await a.sendText(fitted);
      await until(() => b.store.messages.value.length === index + 1, 10_000, 'the long text');
      expect(b.store.messages.value[0]?.message.value).toBe(fitted);
      const over = Array.from(long)
        .slice(0, Array.from(fitted).length + 1)
        .join('');
      await expect(a.store.sendMessage(channel, over)).rejects.toThrow();
    }
    // The other tests of the conversation start from an empty history.
    const vendor = vendorStandIn(app);
    vendor.messages.splice(0, vendor.messages.length);
  });

  it('exchange a text, an image and a file', async () => {
    await clearHistories();
    const a = await user(alice, EMAIL_USER, bob);
    const b = await user(bob, PHONE_USER, alice);
    b.open();
    await a.store.getFriend();
    await until(
      () => b.friends().getFriend(channel) !== undefined,
      10_000,
      'the other side to add the friend',
    );

    const text = await a.sendText('你好，這個單位還在嗎？');
    const codec = platform().imageCodec as MemoryImageCodec;
    const picture = codec.image({ width: 800, height: 600 }, 'image/jpeg', 4096);
    await platform().fileSystem.write('/tmp/flat.jpg', picture);
    expect(await a.store.sendImage(new BlobFile('/tmp/flat.jpg', picture))).toBe(true);
    const pdf = new Blob(['%PDF-1.4 floor plan'], { type: 'application/pdf' });
    expect(await a.store.sendFile(new BlobFile('/tmp/plan.pdf', pdf))).toBe(true);
    const reply = await b.sendText('在的');

    await until(
      () => b.store.messages.value.length === 4,
      10_000,
      'four messages on the open side',
    );
    b.store.sortMessage();
    const shown = b.store.messages.value;
    expect(shown.map((message) => message.type.value)).toEqual(['text', 'file', 'image', 'text']);
    expect(shown[3]?.timetoken.value).toBe(text);
    expect(shown[0]?.timetoken.value).toBe(reply);
    const image = shown[2]!;
    expect(image).toMatchObject({ imageType: { value: 'thumb' }, width: { value: 800 } });
    expect(image.thumbFileName.value).toBe('thumb_flat.jpg');
    const download = await fetch(image.originFileId.value!);
    expect(download.status).toBe(200);
    expect((await download.arrayBuffer()).byteLength).toBe(4096);
    expect(shown[1]?.originFileName.value).toBe('plan.pdf');

    // The sender's own list after a merge holds each message once, with server timetokens.
    await a.store.mergeHistory();
    expect(a.store.messages.value.map((message) => message.timetoken.value)).toEqual(
      shown.map((message) => message.timetoken.value),
    );
    await until(() => a.friends().unreadCountTotal.value === 1, 10_000, 'the unread reply');
    expect(a.friends().getFriend(channel)?.latestMessage.value).toBe('在的');
  }, 30_000);

  it('keep every message exactly once, in order, while subscribe connections drop 100 times', async () => {
    await clearHistories();
    const vendor = vendorStandIn(app);
    vendor.messages.length = 0;
    const a = await user(alice, EMAIL_USER, bob);
    const b = await user(bob, PHONE_USER, alice);
    b.open();
    await a.store.getFriend();
    await until(() => b.friends().getFriend(channel) !== undefined, 10_000, 'the friend');
    const aliveA = new Map<string, number>();
    a.chat['transport']().messageStream.subscribe(({ message }) => {
      aliveA.set(message.timetoken.value, (aliveA.get(message.timetoken.value) ?? 0) + 1);
    });

    Object.assign(vendor.settings, {
      dropSubscribeRate: 0.5,
      maxDrops: vendor.drops + 100,
      longPollMs: 150,
    });
    const target = vendor.settings.maxDrops;
    const sent: string[] = [];
    for (let index = 0; index < 45; index += 1) {
      sent.push(await a.sendText(`a${index}`));
      sent.push(await b.sendText(`b${index}`));
      await new Promise((resolve) => setTimeout(resolve, 15));
    }
    await until(() => vendor.drops >= target, 120_000, '100 drops');
    vendor.settings.dropSubscribeRate = 0;
    sent.sort(compareTimetokens);

    // The open side: every message once, newest first on screen, in timetoken order in the box.
    await until(
      () => b.store.messages.value.length >= sent.length,
      30_000,
      'all messages on the open side',
    ).catch((error: unknown) => {
      const have = new Set(b.store.messages.value.map((message) => message.timetoken.value));
      const missing = sent.filter((token) => !have.has(token));
      console.log(
        'MISSING',
        missing.length,
        b.store.messages.value.length,
        sent.length,
        vendor.drops,
      );
      console.log('MISSING', missing.map((t) => sent.indexOf(t)).join(','));
      throw error;
    });
    await b.store.mergeHistory();
    expect([...b.store.messages.value].reverse().map((message) => message.timetoken.value)).toEqual(
      sent,
    );
    expect([...(await storedTimetokens(bob))].sort(compareTimetokens)).toEqual(sent);
    expect(new Set(await storedTimetokens(bob)).size).toBe(sent.length);
    expect(b.friends().unreadCounts.value.get(channel) ?? 0).toBe(0);

    // The closed side: no delivery twice; its history once merged holds all; counts as the server's.
    await until(
      () => [...aliveA.keys()].length >= sent.length / 2,
      30_000,
      "the other side's messages",
    );
    expect([...aliveA.values()].every((count) => count === 1)).toBe(true);
    await a.store.mergeHistory();
    expect([...a.store.messages.value].reverse().map((message) => message.timetoken.value)).toEqual(
      sent,
    );
    expect(new Set(await storedTimetokens(alice)).size).toBe(sent.length);
    await a.friends().requestUnreadCounts();
    const readMark = a.friends().getFriend(channel)!.readedTimetoken.value;
    const fromBobAfter = vendor
      .stored(channel)
      .filter((message) => message.timetoken > BigInt(readMark)).length;
    expect(a.friends().unreadCounts.value.get(channel)).toBe(fromBobAfter);
    expect(a.friends().unreadCountTotal.value).toBe(fromBobAfter);
  }, 180_000);
});
