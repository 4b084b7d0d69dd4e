import { of, Subject } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { blackNameListAdapter } from '@/models/chat/black-name-list';
import { chatMessageAdapter } from '@/models/chat/chat-message';
import { friendModelAdapter } from '@/models/chat/friend-model';
import { compareTimetokens } from '@/models/chat/timetoken';
import { t } from '@/core/i18n/translate';
import { DictService } from '@/services/dict/dict.service';
import { VideoItem } from '@/models/video-item/video-item.model';
import type { PagedList } from '@/services/list/paged-list';
import { MemoryPubnubNetwork, MemoryPubnubPlugin } from '@/pubnub-bridge/memory-plugin';
import type { ChatHttp } from '@/services/chat/chat-environment';
import { ChatController, historyAheadMs } from '@/services/chat/chat-controller';
import { ChatPlugin } from '@/services/chat/chat-plugin';
import { MessageManager } from '@/services/chat/message-manager';
import { ChatUtils } from '@/services/chat/chat-utils';
import {
  testChatEnvironment,
  sampleUsersChatHttp,
  type TestChatEnvironment,
} from '@/services/chat/chat-test-support';
import { FriendManager } from '@/services/chat/friend-manager';
import { startTestApi, type TestApi } from '@/services/http/test-api';
import { globalBoxes } from '@/services/storage/box-initializer';
import { EMAIL_USER, PHONE_USER } from '../../../dev-api/test-support';
import { chatServerOf } from '../../../dev-api/routes/chat';
import type { AddAppointmentInput } from '@/pages/appointment/add-appointment.controller';
import { ConversationController, type ConversationDependencies } from './conversation.controller';
import { EditNicknameController } from './edit-nickname.controller';
import { FriendListController } from './friend-list.controller';
import { friendTitle } from './friend-title';

// Two users, each with a chat engine on the in-memory vendor network and the stand-in's
// chat server, each with the conversation page's controller open on the other.

const alice = String(EMAIL_USER.id);
const bob = String(PHONE_USER.id);
const channel = ChatUtils.createUuid(alice, bob);

async function until(test: () => boolean | Promise<boolean>, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

let api: TestApi;
let http: { alice: ChatHttp; bob: ChatHttp };
let network: MemoryPubnubNetwork;
const envs: TestChatEnvironment[] = [];
const pages: ConversationController[] = [];

beforeAll(async () => {
  api = await startTestApi();
  http = await sampleUsersChatHttp(api.url);
});
afterAll(() => api.close());

beforeEach(() => {
  network = new MemoryPubnubNetwork();
  chatServerOf(api.app).channelUsers.clear();
});

afterEach(async () => {
  for (const page of pages.splice(0)) page.close();
  for (const env of envs.splice(0)) env.registry.delete(ChatController, { force: true });
  const store = globalBoxes().store;
  for (const user of [alice, bob]) {
    await (await store.openBox(`friends-${user}`, friendModelAdapter)).clear();
    await (await store.openBox(`black-list-${user}`, blackNameListAdapter)).clear();
    await (await store.openBox(`history_${user}_${channel}`, chatMessageAdapter)).clear();
  }
});

async function engine(userId: string, userHttp: ChatHttp) {
  const plugin = new MemoryPubnubPlugin(network);
  const env = testChatEnvironment(userId, userHttp, plugin);
  envs.push(env);
  const chat = env.registry.put(ChatController, new ChatController(userId, env), {
    permanent: true,
  });
  await chat.init();
  await until(() => env.registry.find(ChatPlugin).isInitialized);
  return { env, chat, plugin, friends: () => env.registry.find(FriendManager) };
}

/** Counts the vendor's history calls of `env`'s chat from now on. */
function countHistoryCalls(env: TestChatEnvironment): () => number {
  const transport = env.registry.find(ChatPlugin);
  const history = transport.history.bind(transport);
  let asked = 0;
  transport.history = (id) => (asked++, history(id));
  return () => asked;
}

function open(
  env: TestChatEnvironment,
  oppositeId: string,
  deps: Partial<ConversationDependencies> = {},
  about?: VideoItem,
) {
  const page = new ConversationController(
    { parameters: { oppositeId }, arguments: about },
    {
      env,
      closePage: () => undefined,
      loginEvent: () => of(true),
      isConnected: () => true,
      isProxy: () => false,
      ...deps,
    },
  );
  pages.push(page);
  page.init();
  return page;
}

/** Both users' engines, each with the conversation with the other open and its friend known. */
async function bothOpen() {
  const a = await engine(alice, http.alice);
  const b = await engine(bob, http.bob);
  const aPage = open(a.env, bob);
  await until(() => aPage.messageManager.friend.value !== null);
  const bPage = open(b.env, alice);
  await until(() => bPage.messageManager.friend.value !== null);
  return { a, b, aPage, bPage };
}

const texts = (page: ConversationController) =>
  page.messageManager.messages.value.map((message) => message.message.value);

function listingVideo(id: number): VideoItem {
  return VideoItem.fromJson({
    id,
    typeId: 1,
    isMain: true,
    clientId: Number(bob),
    clientType: 1,
    buildingId: 31,
    coverFile: { fileId: 1, fileName: 'c.jpg', url: '/c.jpg', isThumb: false },
    coverFileId: 1,
    buildingInfo: {
      id: 31,
      no: 'B31',
      name: 'Harbour Court',
      countryCode: 'HK',
      clientId: Number(bob),
      clientType: 1,
      houseType: 2,
      advLevel: 1,
      showType: 1,
      currency: 'HKD',
      city: 'Kowloon',
      floorType: 1,
      orientationType: 1,
      saleableArea: 500,
      areaUnit: 1,
      roomCount: 2,
      livingCount: 1,
      balconyCount: 0,
      washWaterCount: 1,
      rent: 18000,
    },
  });
}

describe('the conversation controller', () => {
  it('sends a text once per pending send, shows it on both sides and keeps the marks', async () => {
    const { a, b, aPage, bPage } = await bothOpen();
    expect(aPage.channelId).toBe(channel);
    expect(a.chat.currentRoom).toBe(channel);
    await until(() => !aPage.loadingHistory.value && !bPage.loadingHistory.value);

    aPage.text.value = '   ';
    await aPage.sendText();
    expect(aPage.text.value).toBe('   ');
    expect(texts(aPage)).toEqual([]);

    aPage.text.value = 'hello';
    const first = aPage.sendText();
    expect(aPage.sending.value).toBe(true);
    const second = aPage.sendText();
    await Promise.all([first, second]);
    expect(aPage.sending.value).toBe(false);
    expect(aPage.text.value).toBe('');
    expect(texts(aPage)).toEqual(['hello']);
    expect(aPage.messageManager.messages.value[0].isSelfSend.value).toBe(true);

    await until(() => texts(bPage).length === 1);
    expect(texts(bPage)).toEqual(['hello']);
    // The open conversation counts nothing as unread.
    expect(b.chat.unreadCounts.value.get(channel) ?? 0).toBe(0);
    expect(b.friends().getFriend(channel)?.latestMessage.value).toBe('hello');

    bPage.close();
    expect(b.chat.currentRoom).toBeUndefined();
    aPage.text.value = 'while away';
    await aPage.sendText();
    await until(() => (b.chat.unreadCounts.value.get(channel) ?? 0) === 1);
    expect(texts(bPage)).toEqual(['hello']);
  });

  it('keeps the text after a failed send and closes on sign-out or removal', async () => {
    const a = await engine(alice, http.alice);
    const login = new Subject<boolean>();
    let closed = 0;
    const page = open(a.env, bob, {
      loginEvent: () => login,
      closePage: () => (closed += 1),
    });
    await until(() => page.messageManager.friend.value !== null);
    a.env.registry.find(ChatPlugin).publish = async () => undefined;
    page.text.value = 'not delivered';
    await page.sendText();
    expect(page.text.value).toBe('not delivered');
    expect(page.sending.value).toBe(false);
    expect(texts(page)).toEqual([]);

    login.next(true);
    expect(closed).toBe(0);
    login.next(false);
    expect(closed).toBe(1);
  });

  it.each([
    ['gives no timetoken', async () => undefined],
    [
      'fails',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('says so when the publish %s, and keeps the text', async (_, publish) => {
    const a = await engine(alice, http.alice);
    const page = open(a.env, bob);
    await until(() => page.messageManager.friend.value !== null);
    a.env.registry.find(ChatPlugin).publish = publish;
    page.text.value = 'not delivered';
    await page.sendText();
    expect(page.text.value).toBe('not delivered');
    expect(page.sending.value).toBe(false);
    expect(api.toasts.at(-1)?.message).toBe('chat.sendFailed');
  });

  it('cuts a paste to what one message carries and says so', async () => {
    const a = await engine(alice, http.alice);
    const page = open(a.env, bob);
    await until(() => page.messageManager.friend.value !== null);
    const store = page.messageManager;
    const toasts = api.toasts.length;
    page.text.value = '樓'.repeat(30_000);
    await nextTick();
    expect(page.text.value.length).toBeLessThan(30_000);
    expect(store.textFits(page.text.value)).toBe(true);
    expect(store.textFits(`${page.text.value}樓`)).toBe(false);
    expect(api.toasts.slice(toasts).map((toast) => toast.message)).toEqual(['chat.textTooLong']);
    page.text.value = 'short';
    await nextTick();
    expect(page.text.value).toBe('short');
    expect(api.toasts).toHaveLength(toasts + 1);
  });

  it('shows a published text and clears the input when the device cannot store it', async () => {
    const { aPage, bPage } = await bothOpen();
    const box = await globalBoxes().store.openBox(
      `history_${alice}_${channel}`,
      chatMessageAdapter,
    );
    const full = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    const put = vi.spyOn(box, 'put').mockRejectedValue(full);
    aPage.text.value = 'sent once';
    await aPage.sendText();
    put.mockRestore();
    expect(aPage.text.value).toBe('');
    expect(texts(aPage)).toEqual(['sent once']);
    await until(() => texts(bPage).length === 1);
    expect(texts(bPage)).toEqual(['sent once']);
  });

  it('stops showing the messages of a blocked peer and loads no history for them', async () => {
    const { b, aPage, bPage } = await bothOpen();
    aPage.text.value = 'before';
    await aPage.sendText();
    await until(() => texts(bPage).length === 1);

    const list = new FriendListController({
      chat: () => b.chat,
      menu: async () => 'addToBlack',
      confirm: async () => true,
      toast: () => ({ success: () => undefined }),
    });
    await list.showChangeLabelDialog(channel, { x: 0, y: 0 });
    expect(b.chat.friendsMaps.value.get(channel)?.isBlocked.value).toBe(true);
    aPage.text.value = 'after';
    await aPage.sendText();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(texts(bPage)).toEqual(['before']);
    expect(b.chat.unreadCounts.value.get(channel) ?? 0).toBe(0);

    // Reopened while blocked: the unread count is cleared, the server history is not asked.
    bPage.close();
    let historyAsked = false;
    const transport = b.env.registry.find(ChatPlugin);
    const history = transport.history.bind(transport);
    transport.history = (id) => ((historyAsked = true), history(id));
    const again = open(b.env, alice);
    await until(() => again.messageManager.friend.value !== null);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(historyAsked).toBe(false);
    expect(again.messageManager).toBe(bPage.messageManager);

    let choices: string[] = [];
    const unblock = new FriendListController({
      chat: () => b.chat,
      menu: async (_, items) => ((choices = items.map((item) => item.value)), 'removeFromBlack'),
      toast: () => ({ success: () => undefined }),
    });
    await unblock.showChangeLabelDialog(channel, { x: 0, y: 0 });
    expect(choices).toEqual(['edit', 'removeFromBlack']);
    expect(b.chat.friendsMaps.value.get(channel)?.isBlocked.value).toBe(false);
  });

  it("merges a first contact's history without waiting for the contact's channel to be made", async () => {
    const a = await engine(alice, http.alice);
    network.publish(bob, channel, { publisher: bob, type: 'text', showUser: 'all', message: 'hi' });
    const transport = a.env.registry.find(ChatPlugin);
    const publish = transport.publish.bind(transport);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The "add" to the peer's system channel hangs until released.
    transport.publish = async (...args) => (await held, publish(...args));
    const page = open(a.env, bob);
    await until(() => texts(page).length === 1);
    expect(texts(page)).toEqual(['hi']);
    expect(page.messageManager.friend.value).toBeNull();
    release();
    await until(() => page.messageManager.friend.value !== null);
    const newest = page.messageManager.messages.value[0]?.timetoken.value ?? '';
    // Both done, the page's read mark covers the newest message.
    await until(
      () =>
        compareTimetokens(a.friends().getFriend(channel)?.readedTimetoken.value ?? '0', newest) >=
        0,
    );
    expect(a.chat.unreadCounts.value.get(channel) ?? 0).toBe(0);
  });

  it('takes up the history asked for as its page was entered, and asks again at a reconnection', async () => {
    const a = await engine(alice, http.alice);
    network.publish(bob, channel, { publisher: bob, type: 'text', showUser: 'all', message: 'hi' });
    const asked = countHistoryCalls(a.env);
    // Entered: the history is loaded before the page is made (a call meanwhile shares the load).
    a.chat.loadHistoryAhead(bob);
    const store = a.chat.conversation(bob);
    await a.chat.loadHistory(store);
    expect(store.messages.value).toHaveLength(1);
    const page = open(a.env, bob);
    expect(page.messageManager).toBe(store);
    await until(() => page.messageManager.friend.value !== null);
    const newest = store.messages.value[0]?.timetoken.value ?? '';
    await until(
      () =>
        compareTimetokens(a.friends().getFriend(channel)?.readedTimetoken.value ?? '0', newest) >=
        0,
    );
    expect(texts(page)).toEqual(['hi']);
    expect(asked()).toBe(1);

    network.publish(bob, channel, {
      publisher: bob,
      type: 'text',
      showUser: 'all',
      message: 'again',
    });
    a.plugin.emitStatus('PNReconnectedCategory');
    await until(() => texts(page).length === 2);
    expect(asked()).toBe(2);
    expect(texts(page)).toEqual(['again', 'hi']);
  });

  it('asks anew where the history asked for ahead waited longer than a page takes to come', async () => {
    const a = await engine(alice, http.alice);
    const asked = countHistoryCalls(a.env);
    const entered = Date.now();
    a.chat.loadHistoryAhead(bob);
    await a.chat.loadHistory(a.chat.conversation(bob));
    expect(asked()).toBe(1);
    // The page never came; a message meanwhile is only in the server's history.
    network.publish(bob, channel, {
      publisher: bob,
      type: 'text',
      showUser: 'all',
      message: 'later',
    });
    vi.spyOn(Date, 'now').mockReturnValue(entered + historyAheadMs);
    const page = open(a.env, bob);
    await until(() => texts(page).length === 1);
    vi.restoreAllMocks();
    expect(asked()).toBe(2);
    expect(texts(page)).toEqual(['later']);
  });

  it('asks no history ahead for a blocked peer, nor before the chat has started', async () => {
    const a = await engine(alice, http.alice);
    await a.chat.addToBlack({ oppositeId: bob });
    const transport = a.env.registry.find(ChatPlugin);
    let asked = 0;
    transport.history = async () => (asked++, []);
    a.chat.loadHistoryAhead(bob);
    const page = open(a.env, bob);
    await until(() => page.messageManager.friend.value !== null);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(asked).toBe(0);

    // A chat that has not started leaves the load to the page.
    const stranger = '1';
    new ChatController(alice, a.env).loadHistoryAhead(stranger);
    const strangers = ChatUtils.createUuid(alice, stranger);
    expect(a.env.registry.isRegistered(MessageManager, strangers)).toBe(false);
  });

  it('saves a remark on the server first and shows it in the title', async () => {
    const { a } = await bothOpen();
    await until(() => chatServerOf(api.app).channelUsers.size >= 2);
    const remark = new EditNicknameController(channel, '', () => a.chat);
    remark.remark.value = 'landlord';
    await remark.saveRemark();
    const friend = a.chat.friendsMaps.value.get(channel);
    expect(friend?.nickname.value).toBe('landlord');
    expect(friendTitle(friend)).toMatch(/\(landlord\)$/);

    const failing = new EditNicknameController(channel, 'landlord', () => a.chat);
    const post = a.env.http.post;
    (a.env.http as { post: ChatHttp['post'] }).post = async () => {
      throw new Error('offline');
    };
    failing.remark.value = 'changed';
    await expect(failing.saveRemark()).rejects.toThrow('offline');
    (a.env.http as { post: ChatHttp['post'] }).post = post;
    expect(friend?.nickname.value).toBe('landlord');
  });

  it('opens the appointment sheet for either side, reports the other party and sends a pending listing card', async () => {
    const a = await engine(alice, http.alice);
    const video = listingVideo(0);
    const sheets: AddAppointmentInput[] = [];
    const reported: number[] = [];
    const page = open(
      a.env,
      bob,
      {
        openAppointment: async (input) => sheets.push(input),
        tipOff: async (clientId) => void reported.push(clientId),
      },
      video,
    );
    expect(page.showBuildingSend.value).toBe(true);
    await until(() => page.messageManager.friend.value !== null);
    page.showAppointment();
    page.addNewAppointment();
    expect(sheets).toEqual([
      { buildingClientId: 1002, clientId: 1001, buildingId: 31, isOwner: false, isEdit: false },
      { buildingClientId: 1001, clientId: 1002, buildingId: null, isOwner: true, isEdit: false },
    ]);
    await page.tipOff();
    expect(reported).toEqual([1002]);

    // A video without an id goes as a card of its listing.
    await page.sendBuilding();
    expect(page.showBuildingSend.value).toBe(false);
    const [card] = page.messageManager.messages.value;
    expect(card.type.value).toBe('adv');
    expect(card.videoId.value).toBe(31);
    const unit = DictService.instance().getValSync('AreaUnit', 1);
    expect(card.videoSnapshot.value).toBe(
      `Kowloon|Harbour Court|500${String(unit)}|${t('houseTypeIcon.rent')}:$18,000`,
    );
  });

  it('opens the video page on the video copied into a card, away from the current room', async () => {
    const a = await engine(alice, http.alice);
    const video = listingVideo(77);
    const opened: { path: string; room: string | undefined; videos: VideoItem[] }[] = [];
    const page = open(
      a.env,
      bob,
      {
        push: async (path, options) => {
          const args = options.arguments as { pageService: PagedList<VideoItem> };
          opened.push({
            path,
            room: a.chat.currentRoom,
            videos: [...args.pageService.items.value],
          });
          return undefined;
        },
      },
      video,
    );
    await until(() => a.chat.currentRoom === channel);
    await page.sendBuilding();
    const [card] = page.messageManager.messages.value;
    expect(card.type.value).toBe('building');
    expect(card.videoId.value).toBe(77);
    // The record knows the video only once the card copies its observables in.
    card.record.videoItem = null;
    await page.goToVideo(card.record);
    expect(opened).toEqual([]);
    await page.goToVideo(card.value);
    expect(opened).toEqual([{ path: '/video', room: undefined, videos: [video] }]);
    expect(a.chat.currentRoom).toBe(channel);
  });
});
