import { BehaviorSubject, Subject, type Observable, type Subscription } from 'rxjs';
import { Controller } from '@/core/global/controller';
import { inBackground } from '@/core/global/in-background';
import type { ChatMessageX } from '@/models/chat/chat-message-x';
import type { FriendModelX } from '@/models/chat/friend-model-x';
import { nowTimetoken } from '@/models/chat/timetoken';
import { appChatEnvironment, type ChatEnvironment } from './chat-environment';
import { ChatPlugin, type MessageEventArg } from './chat-plugin';
import { chatRegistered } from './chat-registered';
import { ChatUtils } from './chat-utils';
import { FriendManager } from './friend-manager';
import { FriendsHttpHelper } from './friends-http-helper';
import { MessageManager, type ConversationLinks } from './message-manager';
import { PushManager } from './push-manager';
import { describeError } from '@/services/log-service/describe-error';
import { throttle } from '@/utils/throttle';

/**
 * How long a history load asked for as a conversation's page was entered waits for that page:
 * a page that never came leaves it behind, and a later open asks anew.
 */
export const historyAheadMs = 10_000;

/** The wait before a failed connection step is repeated. */
export const connectionRetryMs = 500;

/**
 * The chat of the signed-in user, for the rest of the app: starts the engine once, routes
 * what arrives to the friend manager, the open conversation and the notifications, and offers
 * the operations of the screens.
 */
export class ChatController extends Controller {
  currentRoom: string | undefined;
  private readonly subscriptions = new Map<string, Subscription>();
  private readonly messageStreams = new Map<string, Subject<ChatMessageX>>();
  private readonly removeStreams = new Map<string, Subject<void>>();
  private initFuture?: Promise<boolean>;
  private readonly started = new BehaviorSubject(false);
  /** History loads started as a conversation's page was entered, until its page takes them. */
  private readonly historiesAhead = new Map<string, { load: Promise<void>; at: number }>();
  /** What the conversations' stores take of this chat. */
  readonly conversationLinks: ConversationLinks = {
    friends: () => this.friendManager(),
    createFriend: (oppositeId) => this.createFriend(oppositeId),
  };

  constructor(
    readonly publisher: string,
    private readonly env: ChatEnvironment = appChatEnvironment(),
  ) {
    super();
  }

  /** Starts the chat once; the registry's init hook starts it without waiting. */
  override init(): Promise<boolean> {
    super.init();
    if (this.started.value) return Promise.resolve(true);
    if (this.initFuture) return this.initFuture;
    const future = this.start();
    this.initFuture = future;
    // Whoever waits sees a failure; the registry's call does not wait.
    future.catch(() => undefined);
    return future;
  }

  get friends() {
    return this.friendManager().friends;
  }
  get friendsMaps() {
    return this.friendManager().friendsMaps;
  }
  get unreadCounts() {
    return this.friendManager().unreadCounts;
  }
  get unreadCountTotal() {
    return this.friendManager().unreadCountTotal;
  }
  get reconnectStream(): Observable<void> {
    return this.transport().reconnectStream;
  }

  listenChannel(channelId: string): Observable<ChatMessageX> {
    return this.streamOf(this.messageStreams, channelId).asObservable();
  }

  listenRemove(channelId: string): Observable<void> {
    return this.streamOf(this.removeStreams, channelId).asObservable();
  }

  /** The store of the conversation with `oppositeId`, registered at its first open. */
  conversation(oppositeId: string): MessageManager {
    const channelId = ChatUtils.createUuid(this.publisher, oppositeId);
    const registry = this.env.registry;
    if (!registry.isRegistered(MessageManager, channelId)) {
      const store = new MessageManager(
        channelId,
        this.publisher,
        oppositeId,
        this.conversationLinks,
        this.env,
      );
      registry.put(MessageManager, store, { tag: channelId, permanent: true });
    }
    return registry.find(MessageManager, channelId);
  }

  /**
   * Merges the server's history into the conversation's store, unless the channel is blocked;
   * a call while one runs shares it. `onWait` runs on every call.
   */
  loadHistory(store: MessageManager, onWait?: () => void): Promise<void> {
    const channelId = store.channelId;
    return throttle(
      this.env.key(`history_${channelId}`),
      async () => {
        if (await this.isInBlackList({ channelId })) return;
        await store.mergeHistory();
      },
      onWait,
    );
  }

  /**
   * Asks for the history of the conversation with `oppositeId` as its page is entered, while
   * the page's code loads and mounts; the page takes the load up with `takeHistoryLoad`. A chat
   * that has not started leaves the load to the page.
   */
  loadHistoryAhead(oppositeId: string): void {
    if (!this.started.value || this.isClosed) return;
    const store = this.conversation(oppositeId);
    const load = this.loadHistory(store);
    load.catch(() => undefined);
    this.historiesAhead.set(store.channelId, { load, at: Date.now() });
  }

  /**
   * The load asked for ahead of the conversation's page, once and only while it is recent: a
   * later load starts anew.
   */
  takeHistoryLoad(channelId: string): Promise<void> | undefined {
    const ahead = this.historiesAhead.get(channelId);
    this.historiesAhead.delete(channelId);
    return ahead && Date.now() - ahead.at < historyAheadMs ? ahead.load : undefined;
  }

  setCurrentRoom(channelId: string | undefined): void {
    this.currentRoom = channelId;
  }

  async createFriend(oppositeId: string): Promise<string> {
    const friends = this.friendManager();
    const channelId = await friends.createFriend(oppositeId);
    // The own group must hold the new channel too, or the replies would wait for a reconnection;
    // a failed change waits for it.
    friends
      .isInBlackList(channelId)
      .then((blocked) => (blocked ? undefined : this.transport().addToGroup([channelId])))
      .catch(() => undefined);
    await this.sendAddFriendRequest(oppositeId, channelId);
    return channelId;
  }

  async sendAddFriendRequest(oppositeId: string, channelId: string): Promise<void> {
    if (oppositeId.trim() === '') return;
    await this.transport().publish(
      `system-${oppositeId}`,
      { type: 'add', channel: channelId, publisher: this.publisher },
      { shouldStore: false },
    );
    await this.env.registry
      .find(FriendsHttpHelper)
      .saveChannelIntoOthers(channelId, oppositeId, this.publisher);
  }

  async updateNickname(channelId: string, nickname: string): Promise<void> {
    await this.env.registry.find(FriendsHttpHelper).updateNickname(channelId, nickname);
    this.friendManager().updateNickname(channelId, nickname);
  }

  async refreshFriends(): Promise<void> {
    console.debug('刷新好友数据');
    const friends = this.friendManager();
    await friends.mergeFriends();
    const channels = friends.friendsChannels;
    if (channels.length === 0) return;
    const kept = await friends.filterBlackList(channels);
    await this.transport().addToGroup(kept);
  }

  async isInBlackList({ channelId, oppositeId }: BlackListTarget = {}): Promise<boolean> {
    const channel = this.channelOf(channelId, oppositeId);
    return channel === undefined ? false : this.friendManager().isInBlackList(channel);
  }

  async addToBlack({ channelId, oppositeId }: BlackListTarget = {}): Promise<void> {
    const channel = this.channelOf(channelId, oppositeId);
    if (channel === undefined) return;
    await this.friendManager().addToBlackList(channel);
    // The next connection sets the group again.
    this.transport()
      .removeFromGroup([channel])
      .catch(() => undefined);
  }

  async removeFromBlack({ channelId, oppositeId }: BlackListTarget = {}): Promise<void> {
    const channel = this.channelOf(channelId, oppositeId);
    if (channel === undefined) return;
    await this.friendManager().removeFromBlackList(channel);
    // The next connection sets the group again.
    this.transport()
      .addToGroup([channel])
      .catch(() => undefined);
  }

  protected override onClose(): void {
    this.started.complete();
    for (const subscription of this.subscriptions.values()) subscription.unsubscribe();
    this.subscriptions.clear();
    for (const stream of this.messageStreams.values()) stream.complete();
    for (const stream of this.removeStreams.values()) stream.complete();
    const registry = this.env.registry;
    const friends = registry.maybeFind(FriendManager);
    for (const channel of friends?.friendsChannels ?? []) {
      registry.delete(MessageManager, { tag: channel, force: true });
    }
    registry.delete(ChatPlugin, { force: true });
    registry.delete(FriendsHttpHelper, { force: true });
    registry.delete(FriendManager, { force: true });
    registry.delete(PushManager, { force: true });
    this.env.channelsNames.system = '';
  }

  private async start(): Promise<boolean> {
    try {
      const registry = this.env.registry;
      registry.put(FriendsHttpHelper, new FriendsHttpHelper(this.env), { permanent: true });
      registry.put(PushManager, new PushManager(this.env), { permanent: true });
      registry.put(FriendManager, new FriendManager(this.publisher, this.env), { permanent: true });
      chatRegistered.value = true;
      await this.connect();
      this.started.next(true);
      return true;
    } finally {
      this.initFuture = undefined;
    }
  }

  /** Repeated every 500 ms while this controller is the registered one for the same user. */
  private async connect(): Promise<void> {
    try {
      if (this.isClosed) return;
      this.env.channelsNames.system = `system-${this.publisher}`;
      const registry = this.env.registry;
      if (!registry.isRegistered(ChatPlugin)) {
        registry.put(ChatPlugin, new ChatPlugin(this.publisher, this.env), { permanent: true });
      }
      const transport = registry.find(ChatPlugin);
      for (const subscription of this.subscriptions.values()) subscription.unsubscribe();
      this.subscriptions.set(
        'message',
        transport.messageStream.subscribe((event) => void this.onMessage(event)),
      );
      this.subscriptions.set(
        'add',
        transport.addStream.subscribe((friend) => void this.onAdd(friend)),
      );
      this.subscriptions.set(
        'remove',
        transport.removeStream.subscribe((channel) => this.onRemove(channel)),
      );
      this.subscriptions.set(
        'reconnect',
        transport.reconnectStream.subscribe(() => {
          console.debug('初始化数据');
          inBackground(this.refreshData());
        }),
      );
      await transport.init();
    } catch (error) {
      console.debug('Chat start failed; trying again', describeError(error));
      await new Promise((resolve) => setTimeout(resolve, connectionRetryMs));
      if (this.isCurrent()) return this.connect();
      if (!this.isClosed) this.env.registry.delete(ChatController, { instance: this, force: true });
    }
  }

  private isCurrent(): boolean {
    return (
      !this.isClosed &&
      this.env.registry.maybeFind(ChatController) === this &&
      this.env.signedInUser() === this.publisher
    );
  }

  private async refreshData(): Promise<void> {
    await this.refreshFriends();
    const friends = this.friendManager();
    await Promise.all([friends.requestLatestMessage(), friends.requestUnreadCounts()]);
  }

  private async onMessage({ channel, message, senderId }: MessageEventArg): Promise<void> {
    const friends = this.friendManager();
    if (await friends.isInBlackList(channel)) return;
    if (this.isClosed) return;
    const sender = message.publisher.value;
    const friend = friends.getFriend(channel);
    if (senderId === '') {
      // The own messages of another device count only where the other party is known.
      if (!friend || ChatUtils.createUuid(this.publisher, friend.oppositeId.value) !== channel) {
        return;
      }
    } else if (!friend) {
      inBackground(friends.addFriend(channel, sender));
    }
    friends.updateReceivedTimetoken(channel, nowTimetoken());
    friends.updateLatestMessage(channel, message, message.type.value);
    if (sender !== this.publisher && channel !== this.currentRoom) {
      friends.countArrivedMessage(channel, message.timetoken.value);
      this.env.registry.find(PushManager).localNotification(sender, message, channel);
    }
    if (channel === this.currentRoom) {
      this.streamOf(this.messageStreams, channel).next(message);
      friends.updateReadedTimetoken(channel, message.timetoken.value);
    }
  }

  private async onAdd(friend: FriendModelX): Promise<void> {
    const friends = this.friendManager();
    const channel = friend.channelId.value;
    const blocked = await friends.isInBlackList(channel);
    if (this.isClosed) return;
    // The next connection sets the group again.
    if (!blocked)
      this.transport()
        .addToGroup([channel])
        .catch(() => undefined);
    inBackground(friends.addFriend(channel, friend.oppositeId.value));
  }

  private onRemove(channel: string): void {
    const friends = this.friendManager();
    const friend = friends.getFriend(channel);
    // The removal counts only for the conversation with that other party.
    if (friend && ChatUtils.createUuid(this.publisher, friend.oppositeId.value) === channel) {
      inBackground(friends.removeFriend(channel, friends.friends.value, friends.friendsMaps.value));
    }
    // The next connection sets the group again.
    this.transport()
      .removeFromGroup([channel])
      .catch(() => undefined);
    this.streamOf(this.removeStreams, channel).next();
  }

  private channelOf(channelId?: string, oppositeId?: string): string | undefined {
    if (channelId !== undefined) return channelId;
    if (oppositeId === undefined) return undefined;
    return ChatUtils.createUuid(this.publisher, oppositeId);
  }

  private streamOf<T>(streams: Map<string, Subject<T>>, channel: string): Subject<T> {
    let stream = streams.get(channel);
    if (!stream) streams.set(channel, (stream = new Subject<T>()));
    return stream;
  }

  private friendManager(): FriendManager {
    return this.env.registry.find(FriendManager);
  }

  private transport(): ChatPlugin {
    return this.env.registry.find(ChatPlugin);
  }
}

export interface BlackListTarget {
  channelId?: string;
  oppositeId?: string;
}
