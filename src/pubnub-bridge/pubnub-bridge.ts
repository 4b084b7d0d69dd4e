import { Observable, share } from 'rxjs';
import { platform } from '@/platform/platform';
import {
  errorChannelName,
  messageChannelName,
  methodChannelName,
  statusChannelName,
  type PluginHost,
} from './plugin-host';

interface EventChannel {
  readonly name: string;
  receiveBroadcastStream(): Observable<unknown>;
}

export const noSuchStream = 'No such key or initial is not complete';

/**
 * The system's own thin client of the PubNub plug-in: every operation is one call on the
 * method channel, carrying the client id and both keys; the plug-in's events come back on
 * three event channels. No state machine, no retry: the chat transport decides.
 */
export class PubnubBridge {
  readonly eventChannelNames = [messageChannelName, statusChannelName, errorChannelName] as const;
  private readonly eventChannels = new Map<string, EventChannel>();
  private readonly streams = new Map<string, Observable<unknown>>();

  constructor(
    readonly clientId: string,
    readonly publishKey: string,
    readonly subscribeKey: string,
    private readonly host: PluginHost = platform().pubnubPlugin,
  ) {}

  async init(): Promise<boolean> {
    for (const name of this.eventChannelNames) this.createEventChannel(name);
    return (await this.call('init', {})) === true;
  }

  async subscribe(channelGroups: readonly string[], channels: readonly string[]): Promise<boolean> {
    const args: Record<string, unknown> = {};
    if (channels.length > 0) args.channels = [...channels];
    if (channelGroups.length > 0) args.channelGroups = [...channelGroups];
    args.withPresence = false;
    return (await this.call('subscribe', args)) === true;
  }

  /** The native answer: the message's timetoken, or nothing. */
  publish(channel: string, message: Record<string, unknown>, shouldStore: boolean) {
    return this.call('publish', { channel, message, shouldStore });
  }

  history(channel: string): Promise<unknown> {
    return this.call('history', { channel });
  }

  fetchMessage(channels: readonly string[]): Promise<unknown> {
    return this.call('fetchHistory', { channels: [...channels], maximumPerChannel: 1 });
  }

  messageCounts(channels: readonly string[], channelsTimetoken: readonly string[]) {
    const args: Record<string, unknown> = { channels: [...channels] };
    if (channelsTimetoken.length > 0) args.channelsTimetoken = [...channelsTimetoken];
    return this.call('messageCounts', args);
  }

  async addToGroup(groupName: string, channels: readonly string[]): Promise<boolean> {
    return (await this.call('addToGroup', { channels: [...channels], groupName })) === true;
  }

  async removeFromGroup(groupName: string, channels: readonly string[]): Promise<boolean> {
    return (await this.call('removeFromGroup', { channels: [...channels], groupName })) === true;
  }

  async unsubscribeAll(): Promise<void> {
    await this.call('unsubscribeAll', {});
  }

  getStream(name: string): Observable<unknown> {
    const stream = this.streams.get(name);
    if (!stream) throw new Error(noSuchStream);
    return stream;
  }

  dispose(): void {
    this.eventChannels.clear();
    this.streams.clear();
  }

  private createParameters(): Record<string, unknown> {
    return {
      clientId: this.clientId,
      publishKey: this.publishKey,
      subscribeKey: this.subscribeKey,
    };
  }

  private createEventChannel(name: string): void {
    const host = this.host;
    const channel: EventChannel = {
      name,
      receiveBroadcastStream: () =>
        new Observable<unknown>((subscriber) =>
          host.receiveBroadcastStream(name).subscribe(subscriber),
        ).pipe(share()),
    };
    this.eventChannels.set(name, channel);
    if (!this.streams.has(name)) this.streams.set(name, channel.receiveBroadcastStream());
  }

  private call(method: string, own: Record<string, unknown>): Promise<unknown> {
    return this.host.invokeMethod(methodChannelName, method, {
      ...this.createParameters(),
      ...own,
    });
  }
}
