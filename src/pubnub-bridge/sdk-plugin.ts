import { Subject, type Observable } from 'rxjs';
import type PubNub from 'pubnub';
import { pubnubOrigin, type PubnubOrigin } from './pubnub-origin';
import {
  errorChannelName,
  messageChannelName,
  methodChannelName,
  statusChannelName,
  type PluginHost,
} from './plugin-host';

type PubNubClass = typeof PubNub;
type Args = Record<string, unknown>;

/** How many messages one history call brings: the vendor's own maximum. */
export const historyCount = 100;

/** Waits before the plug-in asks a dropped subscription back: from the first to the cap. */
export const reconnectDelaysMs = { first: 100, cap: 5_000 } as const;

let sdk: Promise<PubNubClass> | undefined;

/** The vendor SDK, loaded on first use. */
function loadSdk(): Promise<PubNubClass> {
  sdk ??= import('pubnub').then((module) => {
    const loaded = module as unknown as { default?: PubNubClass };
    return loaded.default ?? (module as unknown as PubNubClass);
  });
  return sdk;
}

export interface SdkPluginOptions {
  origin?: () => PubnubOrigin;
}

/**
 * The plug-in side of the bridge in process: maps each method onto the vendor SDK and sends
 * its events to the event channels. One client at a time, as a native plug-in holds one.
 * The SDK's own request retries are off; a dropped subscription is asked back here at once
 * and then with growing waits, resuming from the last cursor so nothing is lost.
 */
export class SdkPubnubPlugin implements PluginHost {
  private client?: PubNub;
  private readonly events = new Map<string, Subject<unknown>>();
  private reconnectTimer?: ReturnType<typeof setTimeout>;
  private reconnectDelay: number = reconnectDelaysMs.first;
  /**
   * Where a subscription resumes: the latest timetoken seen. The SDK forgets its cursor when
   * a reconnection's handshake fails, and would then skip what was sent meanwhile.
   */
  private resumeFrom?: bigint;

  constructor(private readonly options: SdkPluginOptions = {}) {}

  receiveBroadcastStream(channel: string): Observable<unknown> {
    return this.subject(channel).asObservable();
  }

  async invokeMethod(channel: string, method: string, args: Args): Promise<unknown> {
    if (channel !== methodChannelName) return undefined;
    switch (method) {
      case 'init':
        await this.init(args);
        return true;
      case 'subscribe':
        this.require().subscribe({
          channels: texts(args.channels),
          channelGroups: texts(args.channelGroups),
          withPresence: args.withPresence === true,
        });
        return true;
      case 'publish':
        return (
          await this.require().publish({
            channel: String(args.channel),
            message: args.message as PubNub.Payload,
            storeInHistory: args.shouldStore !== false,
          })
        ).timetoken;
      case 'history':
        return (
          await this.require().history({
            channel: String(args.channel),
            count: historyCount,
            stringifiedTimeToken: true,
          })
        ).messages.map((item) => ({ entry: item.entry, timetoken: item.timetoken }));
      case 'fetchHistory':
        return this.fetchHistory(texts(args.channels), Number(args.maximumPerChannel ?? 1));
      case 'messageCounts':
        return this.messageCounts(texts(args.channels), texts(args.channelsTimetoken));
      case 'addToGroup':
        await this.require().channelGroups.addChannels({
          channels: texts(args.channels),
          channelGroup: String(args.groupName),
        });
        return true;
      case 'removeFromGroup':
        await this.require().channelGroups.removeChannels({
          channels: texts(args.channels),
          channelGroup: String(args.groupName),
        });
        return true;
      case 'unsubscribeAll':
        this.stopReconnecting();
        this.client?.unsubscribeAll();
        return undefined;
      default:
        return undefined;
    }
  }

  /** Stops the client for good (tests, and a plug-in taken down). */
  destroy(): void {
    this.stopReconnecting();
    this.client?.destroy();
    this.client = undefined;
  }

  private async init(args: Args): Promise<void> {
    const PubNubSdk = await loadSdk();
    this.destroy();
    const { origin, ssl } = (this.options.origin ?? pubnubOrigin)();
    const client = new PubNubSdk({
      publishKey: String(args.publishKey),
      subscribeKey: String(args.subscribeKey),
      userId: String(args.clientId),
      ...(origin === undefined ? {} : { origin }),
      ssl,
      retryConfiguration: PubNubSdk.NoneRetryPolicy(),
    });
    this.resumeFrom = undefined;
    client.addListener({
      message: (event) => {
        this.seen(event.timetoken);
        this.subject(messageChannelName).next({
          channel: event.channel,
          timetoken: event.timetoken,
          publisher: event.publisher,
          message: event.message,
        });
      },
      status: (status) => this.onStatus(client, status),
    });
    this.client = client;
  }

  private onStatus(client: PubNub, status: PubNub.StatusEvent): void {
    if (client !== this.client) return;
    this.subject(statusChannelName).next({ category: status.category });
    const category = String(status.category);
    if (category === 'PNConnectedCategory' || category === 'PNReconnectedCategory') {
      if (this.resumeFrom === undefined) this.seen(status.currentTimetoken);
      this.reconnectDelay = reconnectDelaysMs.first;
    } else if (
      category === 'PNDisconnectedUnexpectedlyCategory' ||
      category === 'PNConnectionErrorCategory'
    ) {
      this.subject(errorChannelName).next({ category, error: status.error ?? null });
      this.scheduleReconnect(client);
    }
  }

  private scheduleReconnect(client: PubNub): void {
    this.stopReconnecting();
    const delay = this.reconnectDelay;
    this.reconnectDelay = Math.min(delay * 2, reconnectDelaysMs.cap);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      if (client !== this.client) return;
      const from = this.resumeFrom;
      client.reconnect(from === undefined ? undefined : { timetoken: from.toString() });
    }, delay);
  }

  private seen(timetoken: unknown): void {
    const text = String(timetoken ?? '');
    if (!/^[0-9]+$/.test(text)) return;
    const value = BigInt(text);
    if (this.resumeFrom === undefined || value > this.resumeFrom) this.resumeFrom = value;
  }

  private stopReconnecting(): void {
    if (this.reconnectTimer !== undefined) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  private async fetchHistory(channels: string[], maximum: number) {
    const answer = await this.require().fetchMessages({
      channels,
      count: maximum,
      stringifiedTimeToken: true,
      includeUUID: true,
    });
    const result: Record<string, { entry: unknown; timetoken: unknown }[]> = {};
    for (const [channel, items] of Object.entries(answer.channels)) {
      if (items.length === 0) continue;
      result[channel] = items.map((item) => ({ entry: item.message, timetoken: item.timetoken }));
    }
    return result;
  }

  private async messageCounts(channels: string[], timetokens: string[]) {
    if (channels.length === 0 || timetokens.length === 0) return {};
    const answer = await this.require().messageCounts({ channels, channelTimetokens: timetokens });
    return answer.channels ?? {};
  }

  private require(): PubNub {
    if (!this.client) throw new Error('The PubNub plug-in is not initialised');
    return this.client;
  }

  private subject(name: string): Subject<unknown> {
    let subject = this.events.get(name);
    if (!subject) this.events.set(name, (subject = new Subject<unknown>()));
    return subject;
  }
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.map(String) : [];
}
