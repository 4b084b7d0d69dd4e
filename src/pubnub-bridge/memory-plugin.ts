/*
 * Imitates the messaging service and its plug-in within one process. Plug-ins that share a network
 * can talk to each other: invokeMethod turns a publish into a stored message, and the network
 * hands it on a later task to the plug-ins subscribed to its channel, directly or through a group.
 * Each plug-in then emits it on its message stream, while status events go out on a stream of
 * their own. Stored messages and groups belong to the network, subscriptions to the plug-in.
 */
import { Subject, type Observable } from 'rxjs';
import {
  messageChannelName,
  methodChannelName,
  statusChannelName,
  type PluginHost,
} from './plugin-host';

type Args = Record<string, unknown>;

interface StoredMessage {
  channel: string;
  timetoken: string;
  publisher: string;
  message: unknown;
}

/** The vendor's service in memory: channels with stored messages and channel groups. */
export class MemoryPubnubNetwork {
  readonly stored: StoredMessage[] = [];
  readonly groups = new Map<string, Set<string>>();
  private readonly clients = new Set<MemoryPubnubPlugin>();
  /**
   * A timetoken counts in steps of 100 ns, too large for an exact number, hence the BigInt.
   */
  private last = BigInt(Date.now()) * 10_000n;

  /** @internal */
  join(client: MemoryPubnubPlugin): void {
    this.clients.add(client);
  }

  /** Publishes as `publisher`; delivery follows on a later task, as over a network. */
  publish(publisher: string, channel: string, message: unknown, store = true): string {
    const now = BigInt(Date.now()) * 10_000n;
    // Keeps timetokens unique and rising: a second message in the same millisecond gets the last
    // one plus 1, so ...0000 is followed by ...0001. History and counts rely on this order.
    this.last = now > this.last ? now : this.last + 1n;
    const timetoken = this.last.toString();
    const event = { channel, timetoken, publisher, message };
    if (store) this.stored.push(event);
    for (const client of this.clients) {
      // The publisher gets its own message too if it is subscribed. deliver asks receives again,
      // so a plug-in that unsubscribed before the task ran gets nothing.
      if (client.receives(channel, this.groups)) setTimeout(() => client.deliver(event), 0);
    }
    return timetoken;
  }

  channelMessages(channel: string): StoredMessage[] {
    return this.stored.filter((message) => message.channel === channel);
  }
}

/**
 * An in-memory plug-in of the same contract as the SDK-backed one, for node tests of the
 * chat engine. Methods can be made to fail or to be missing, and status events be sent.
 */
export class MemoryPubnubPlugin implements PluginHost {
  readonly calls: { method: string; args: Args }[] = [];
  readonly failing = new Set<string>();
  readonly missing = new Set<string>();
  private readonly events = new Map<string, Subject<unknown>>();
  private clientId?: string;
  private channels = new Set<string>();
  private channelGroups = new Set<string>();

  /**
   * Pass one network to several plug-ins to let them exchange messages; by default each has its
   * own.
   */
  constructor(readonly network = new MemoryPubnubNetwork()) {
    network.join(this);
  }

  receiveBroadcastStream(channel: string): Observable<unknown> {
    return this.subject(channel).asObservable();
  }

  /** Sends a status event as the SDK would. */
  emitStatus(category: string): void {
    this.subject(statusChannelName).next({ category });
  }

  /** Sends a raw message event, for events the network would not make. */
  emitMessage(event: unknown): void {
    this.subject(messageChannelName).next(event);
  }

  /**
   * A wrong channel or a missing method answers undefined and is not recorded. A failing method is
   * recorded first and then rejects, so a test can still see the attempt.
   */
  async invokeMethod(channel: string, method: string, args: Args): Promise<unknown> {
    if (channel !== methodChannelName || this.missing.has(method)) return undefined;
    this.calls.push({ method, args });
    // The call is recorded at once, but its effect comes only after this wait, as with a real
    // plug-in.
    await Promise.resolve();
    if (this.failing.has(method)) throw new Error(`${method} failed`);
    switch (method) {
      case 'init':
        this.clientId = String(args.clientId);
        return true;
      case 'subscribe':
        for (const name of texts(args.channels)) this.channels.add(name);
        for (const name of texts(args.channelGroups)) this.channelGroups.add(name);
        // Sent on a later task, so the caller has its answer before the status arrives.
        setTimeout(() => this.emitStatus('PNConnectedCategory'), 0);
        return true;
      case 'publish':
        return this.network.publish(
          this.require(),
          String(args.channel),
          structuredClone(args.message),
          args.shouldStore !== false,
        );
      case 'history':
        // The newest 100 messages, oldest first; the copies keep a caller's changes out of the
        // store.
        return this.network
          .channelMessages(String(args.channel))
          .slice(-100)
          .map((item) => ({ entry: structuredClone(item.message), timetoken: item.timetoken }));
      case 'fetchHistory': {
        const result: Record<string, unknown[]> = {};
        for (const name of texts(args.channels)) {
          // With a maximum of 2 and three stored messages, the last two are returned. A channel
          // without messages gets no key in the result.
          const items = this.network.channelMessages(name).slice(-Number(args.maximumPerChannel));
          if (items.length > 0) {
            result[name] = items.map((item) => ({
              entry: item.message,
              timetoken: item.timetoken,
            }));
          }
        }
        return result;
      }
      case 'messageCounts': {
        const names = texts(args.channels);
        const marks = texts(args.channelsTimetoken);
        return Object.fromEntries(
          names.map((name, index) => {
            // Each channel uses the mark at its own index, or the first mark if it has none; with
            // no marks at all every message counts. The mark itself is excluded: timetokens 10, 20
            // and 30 with mark 20 give 1.
            const mark = BigInt(marks[index] ?? marks[0] ?? '0');
            const count = this.network
              .channelMessages(name)
              .filter((item) => BigInt(item.timetoken) > mark).length;
            return [name, count];
          }),
        );
      }
      case 'addToGroup':
      case 'removeFromGroup': {
        const group = String(args.groupName);
        // An unknown group is created here, even by a removal, which leaves it empty.
        const members = this.network.groups.get(group) ?? new Set<string>();
        this.network.groups.set(group, members);
        for (const name of texts(args.channels)) {
          if (method === 'addToGroup') members.add(name);
          else members.delete(name);
        }
        return true;
      }
      case 'unsubscribeAll':
        this.channels.clear();
        this.channelGroups.clear();
        return undefined;
      default:
        return undefined;
    }
  }

  /** @internal */
  receives(channel: string, groups: Map<string, Set<string>>): boolean {
    if (this.channels.has(channel)) return true;
    // Group members are looked up at each message, so a channel added to a group later is received
    // without subscribing again.
    return [...this.channelGroups].some((group) => groups.get(group)?.has(channel) === true);
  }

  /** @internal */
  deliver(event: StoredMessage): void {
    if (!this.receives(event.channel, this.network.groups)) return;
    // Each receiver gets its own copy, so changing a message affects neither the store nor the
    // other plug-ins.
    this.subject(messageChannelName).next({ ...event, message: structuredClone(event.message) });
  }

  /**
   * Publishing needs the client id as its publisher, so a publish before init rejects.
   */
  private require(): string {
    if (this.clientId === undefined) throw new Error('The PubNub plug-in is not initialised');
    return this.clientId;
  }

  /**
   * Creates the stream on first use, whether by a subscriber or a sender. A Subject does not
   * replay, so events sent before anyone subscribes are lost.
   */
  private subject(name: string): Subject<unknown> {
    let subject = this.events.get(name);
    if (!subject) this.events.set(name, (subject = new Subject<unknown>()));
    return subject;
  }
}

/**
 * Anything but an array counts as an empty list, so an argument left out is harmless; items become
 * strings, [1, 'a'] giving ['1', 'a'].
 */
function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.map(String) : [];
}
