import { Subject, Subscription, type Observable } from 'rxjs';
import { Controller } from '@/core/global/controller';
import { FriendModelX } from '@/models/chat/friend-model-x';
import type { ChatMessageX } from '@/models/chat/chat-message-x';
import { messageChannelName, statusChannelName } from '@/pubnub-bridge/plugin-host';
import { PubnubBridge } from '@/pubnub-bridge/pubnub-bridge';
import { describeError } from '@/services/log-service/describe-error';
import { throttle } from '@/utils/throttle';
import { isJsonMap } from '@/utils/json-decode';
import { appChatEnvironment, type ChatEnvironment } from './chat-environment';
import { ChatUtils } from './chat-utils';
import { isUserId, MessageUtils } from './message-utils';

/** One message of the message stream. */

/** The vendor's cap on one message: its escaped text and its channel's name together. */
export const messageSizeLimit = 32 * 1024;

/** Characters the vendor's SDK escapes beyond `encodeURIComponent`: three characters each. */
const extraEscapes = /[!~*'()]/g;

function escapedLength(text: string): number {
  return encodeURIComponent(text).length + 2 * (text.match(extraEscapes)?.length ?? 0);
}

/** A message's size as the vendor counts it: escaped as the SDK sends it, with its channel. */
export function publishedSize(channel: string, message: unknown): number {
  return escapedLength(channel) + escapedLength(JSON.stringify(message));
}

export interface MessageEventArg {
  channel: string;
  message: ChatMessageX;
  /** Empty when the signed-in user published it. */
  senderId: string;
}

/** The longest wait between two connection attempts, in seconds. */
export const maxRetryWaitS = 30;

/**
 * The signed-in user's chat transport: connects through a new bridge per attempt, subscribes
 * the user's channel group and control channel, retries with growing waits, and turns the
 * bridge's raw events into typed streams.
 */
export class ChatPlugin extends Controller {
  private publishKey?: string;
  private subscribeKey?: string;
  private plugin?: PubnubBridge;
  private initialized = false;
  private retryWaitS = 1;
  private retryTimer?: ReturnType<typeof setTimeout>;
  private readonly messages = new Subject<MessageEventArg>();
  private readonly added = new Subject<FriendModelX>();
  private readonly removed = new Subject<string>();
  private readonly reconnects = new Subject<void>();
  private listeners = new Subscription();

  constructor(
    readonly ownId: string,
    private readonly env: ChatEnvironment = appChatEnvironment(),
  ) {
    super();
  }

  get messageStream(): Observable<MessageEventArg> {
    return this.messages.asObservable();
  }
  get addStream(): Observable<FriendModelX> {
    return this.added.asObservable();
  }
  get removeStream(): Observable<string> {
    return this.removed.asObservable();
  }
  get reconnectStream(): Observable<void> {
    return this.reconnects.asObservable();
  }
  get groupName(): string {
    return `group-${this.ownId}`;
  }
  get isInitialized(): boolean {
    return this.initialized;
  }

  /**
   * Connects once (the registry's init hook starts it too); never fails: a failed attempt
   * schedules the next one.
   */
  override init(): Promise<ChatPlugin> {
    super.init();
    if (this.initialized || this.isClosed) return Promise.resolve(this);
    return throttle(this.env.key(`chat-plugin-${this.ownId}`), () => this.attempt());
  }

  /** The timetoken PubNub gave the message, as decimal text; undefined when none came back. */
  async publish(
    channel: string,
    message: Record<string, unknown>,
    { shouldStore = true } = {},
  ): Promise<string | undefined> {
    const answer = await this.bridge().publish(channel, message, shouldStore);
    if (typeof answer === 'bigint') return answer.toString();
    if (typeof answer === 'number' && Number.isSafeInteger(answer)) return String(answer);
    return typeof answer === 'string' && /^[0-9]+$/.test(answer) ? answer : undefined;
  }

  async history(channel: string): Promise<ChatMessageX[]> {
    const answer = await this.bridge().history(channel);
    if (!Array.isArray(answer)) return [];
    return answer.flatMap((entry) => {
      const message = MessageUtils.convertDynamicToModel(entry, this.ownId);
      return message ? [message] : [];
    });
  }

  async fetchMessage(channels: readonly string[]): Promise<Map<string, ChatMessageX>> {
    if (channels.length === 0) return new Map();
    return MessageUtils.convertDynamicToList(
      await this.bridge().fetchMessage(channels),
      this.ownId,
    );
  }

  async messageCounts(
    channels: readonly string[],
    channelsTimetoken: readonly string[],
  ): Promise<Map<string, number>> {
    const counts = new Map<string, number>();
    try {
      const answer = await this.bridge().messageCounts(channels, channelsTimetoken);
      if (!isJsonMap(answer)) return counts;
      for (const [channel, count] of Object.entries(answer)) {
        counts.set(channel, Number.isSafeInteger(count) ? (count as number) : 0);
      }
    } catch {
      // Counts are a nicety: whatever was gathered stands.
    }
    return counts;
  }

  async addToGroup(channels: readonly string[]): Promise<void> {
    if (channels.length === 0) return;
    await this.bridge().addToGroup(this.groupName, channels);
  }

  async removeFromGroup(channels: readonly string[]): Promise<void> {
    if (channels.length === 0) return;
    await this.bridge().removeFromGroup(this.groupName, channels);
  }

  async unsubscribeAll(): Promise<void> {
    await this.bridge().unsubscribeAll();
  }

  protected override onClose(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    const plugin = this.plugin;
    if (plugin) {
      plugin.unsubscribeAll().catch(() => undefined);
      plugin.dispose();
    }
    this.messages.complete();
    this.added.complete();
    this.removed.complete();
    this.reconnects.complete();
    this.listeners.unsubscribe();
  }

  private bridge(): PubnubBridge {
    if (!this.plugin) throw new Error('The chat is not connected: its keys never arrived');
    return this.plugin;
  }

  private async attempt(): Promise<ChatPlugin> {
    try {
      if (!this.publishKey || !this.subscribeKey) {
        const keys = await this.env.chatKeys();
        this.publishKey = keys.publishKey;
        this.subscribeKey = keys.subscribeKey;
      }
      if (!this.publishKey || !this.subscribeKey) {
        throw new Error('subscribe key or publish key is null');
      }
      const plugin = new PubnubBridge(
        this.ownId,
        this.publishKey,
        this.subscribeKey,
        this.env.pluginHost(),
      );
      this.plugin = plugin;
      await plugin.init();
      if (this.isClosed) return this;
      this.listeners.unsubscribe();
      this.listeners = new Subscription();
      this.listeners.add(
        plugin.getStream(messageChannelName).subscribe((event) => this.onMessage(event)),
      );
      this.listeners.add(
        plugin.getStream(statusChannelName).subscribe((event) => this.onStatus(event)),
      );
      await plugin.subscribe([this.groupName], [this.env.channelsNames.system]);
      this.initialized = true;
      this.retryWaitS = 1;
    } catch (error) {
      console.debug('Chat connection failed; trying again later', describeError(error));
      this.scheduleRetry();
    }
    return this;
  }

  private scheduleRetry(): void {
    if (this.isClosed) return;
    this.retryWaitS = Math.min(this.retryWaitS * 2, maxRetryWaitS);
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (!this.initialized && !this.isClosed && this.env.signedInUser() === this.ownId) {
        void this.init();
      }
    }, this.retryWaitS * 1000);
  }

  private onStatus(event: unknown): void {
    if (!isJsonMap(event)) return;
    if (event.category === 'PNConnectedCategory' || event.category === 'PNReconnectedCategory') {
      this.reconnects.next();
    }
  }

  private onMessage(event: unknown): void {
    if (!isJsonMap(event) || event.timetoken === undefined || event.timetoken === null) return;
    const publisher = event.publisher;
    if (!isUserId(publisher)) return;
    const system = this.env.channelsNames.system;
    if (system !== '' && event.channel === system) {
      this.onControl(event.message, publisher);
      return;
    }
    if (typeof event.channel !== 'string') return;
    const message = MessageUtils.convertMessageFromEvent(event, this.ownId);
    // The sender is who published it: a payload naming someone else is not taken.
    if (!message || message.publisher.value !== publisher) return;
    if (publisher !== this.ownId && event.channel !== ChatUtils.createUuid(this.ownId, publisher)) {
      return;
    }
    const showUser = message.showUser.value;
    if (message.type.value === 'system' && showUser !== 'all' && showUser !== this.ownId) return;
    this.messages.next({
      channel: event.channel,
      message,
      senderId: publisher === this.ownId ? '' : publisher,
    });
  }

  /** "add" and "remove" count only for the conversation of this user and their sender. */
  private onControl(message: unknown, publisher: string): void {
    if (!isJsonMap(message) || typeof message.channel !== 'string') return;
    if (publisher === this.ownId) return;
    if (message.channel !== ChatUtils.createUuid(this.ownId, publisher)) return;
    if (message.type === 'add') {
      const record = FriendModelX.createOriginModel({
        channelId: message.channel,
        oppositeId: publisher,
      });
      this.added.next(new FriendModelX(record));
    } else if (message.type === 'remove') {
      this.removed.next(message.channel);
    }
  }
}
