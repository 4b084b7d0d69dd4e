/*
 * Emulates a chat vendor's HTTP API in memory, with one VendorStandIn per server holding the
 * messages, channel groups and waiting polls. A publish is checked, given a strictly rising
 * timetoken, appended to the message list and used to wake matching polls. Subscribers move
 * through that list by cursor: a first request without one gets the current time, and each later
 * request asks for what came after the cursor it was last given. History and message counts read
 * the same list but see only messages published as stored. Tests reach the instance through
 * vendorStandIn to alter its settings and to force dropped connections.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { State } from '../state';
import { readFixture } from './fixture-file';

// The chat vendor's service, as far as the client's SDK uses it: time, publish (stored or
// not), subscribe as a long poll with cursors, channel groups, history, fetch of the latest
// messages, message counts, and presence heartbeat and leave. Only the keys of the code table
// "Parameters" are accepted.

interface StoredEnvelope {
  channel: string;
  /**
   * A bigint because present-day values, around 1.7e16, lie above 2^53, where a JavaScript number
   * can no longer hold each integer. JSON cannot carry a bigint, so replies convert it first.
   */
  timetoken: bigint;
  publisher: string;
  payload: unknown;
  /**
   * False for a message sent with store=0: subscribers still receive it, but history and counts
   * leave it out.
   */
  stored: boolean;
}

interface Waiter {
  matches(message: StoredEnvelope): boolean;
  wake(): void;
}

/** The vendor's cap on one message, in bytes of its escaped text and channel name. */
const messageSizeLimit = 32 * 1024;

/** How the stand-in answers, for tests: drops of subscribe connections and the long-poll wait. */
export interface VendorSettings {
  /** Chance (0 to 1) that a subscribe poll's connection is cut instead of answered. */
  dropSubscribeRate: number;
  /** No more drops once this many happened. */
  maxDrops: number;
  longPollMs: number;
}

export class VendorStandIn {
  /**
   * With these defaults no connection is dropped; a test must raise both dropSubscribeRate and
   * maxDrops to see drops.
   */
  readonly settings: VendorSettings = { dropSubscribeRate: 0, maxDrops: 0, longPollMs: 20_000 };
  drops = 0;
  /** The client ids that have polled a subscription. */
  readonly subscribers = new Set<string>();
  /**
   * Kept in publish order, which is also ascending timetoken order. The history routes rely on
   * this when they take the newest items from the end.
   */
  readonly messages: StoredEnvelope[] = [];
  readonly groups = new Map<string, Set<string>>();
  private readonly waiters = new Set<Waiter>();
  /**
   * The highest timetoken handed out so far; publish uses it to keep the sequence rising.
   */
  private last = 0n;
  readonly region = 4;

  constructor(
    readonly publishKey: string,
    readonly subscribeKey: string,
  ) {}

  now(): bigint {
    // Scales milliseconds to units of 100 nanoseconds, leaving 10,000 values per millisecond to
    // tell messages apart.
    return BigInt(Date.now()) * 10_000n;
  }

  publish(channel: string, publisher: string, payload: unknown, stored: boolean): bigint {
    const now = this.now();
    // Keeps timetokens unique when the clock stands still or steps back. Two publishes at
    // millisecond 1000 get 10000000 and 10000001. With equal values, a cursor standing on the
    // first message would skip the second.
    this.last = now > this.last ? now : this.last + 1n;
    const message = { channel, publisher, payload, stored, timetoken: this.last };
    this.messages.push(message);
    // The message must already be in the list, since a waiter decides by scanning it again. The
    // loop runs over a copy because waking a waiter removes it from the set.
    for (const waiter of [...this.waiters]) if (waiter.matches(message)) waiter.wake();
    return this.last;
  }

  /** Messages after the cursor on the channels or in the groups, each with its group. */
  after(cursor: bigint, channels: Set<string>, groups: string[]) {
    const found: { message: StoredEnvelope; group?: string }[] = [];
    for (const message of this.messages) {
      // The cursor itself is excluded: it is the timetoken of the last message delivered, which
      // would otherwise arrive twice.
      if (message.timetoken <= cursor) continue;
      if (channels.has(message.channel)) found.push({ message });
      else {
        // Reached only when the channel was not asked for directly, so a message that matches both
        // ways is returned once, without a group. Among several groups the first in request order
        // wins. Membership is read at scan time, so changes to a group affect polls already
        // waiting.
        const group = groups.find((name) => this.groups.get(name)?.has(message.channel));
        if (group !== undefined) found.push({ message, group });
      }
    }
    return found;
  }

  /**
   * Returns the function that unregisters the waiter. The caller must run it when the wait ends,
   * or the set keeps the waiter and later publishes go on testing it.
   */
  wait(waiter: Waiter): () => void {
    this.waiters.add(waiter);
    return () => this.waiters.delete(waiter);
  }

  shouldDrop(): boolean {
    if (this.drops >= this.settings.maxDrops) return false;
    // Math.random() stays below 1, so a rate of 1 drops each time until maxDrops is reached, and a
    // rate of 0 never drops.
    if (Math.random() >= this.settings.dropSubscribeRate) return false;
    this.drops += 1;
    return true;
  }

  stored(channel: string): StoredEnvelope[] {
    return this.messages.filter((message) => message.stored && message.channel === channel);
  }
}

const standIns = new WeakMap<FastifyInstance, VendorStandIn>();

/** The vendor stand-in of a server, for tests that steer it. */
export function vendorStandIn(app: FastifyInstance): VendorStandIn {
  const standIn = standIns.get(app);
  if (!standIn) throw new Error('this server has no vendor stand-in');
  return standIn;
}

function chatKeys(): { pubKey: string; subKey: string } {
  const tables = readFixture<{ parameters: Record<string, unknown>[] }>('dictionaries');
  const row = tables.parameters.find((item) => item.typeId === 1) ?? {};
  return { pubKey: String(row.pubKey), subKey: String(row.subKey) };
}

type Query = Record<string, string | undefined>;

/**
 * Splits a comma-separated list and discards blanks: "a, b," gives a and b. A lone "," gives an
 * empty list, which lets a client name no channel in the path and subscribe through groups alone.
 */
function names(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '' && name !== ',');
}

function invalidKey(reply: FastifyReply) {
  return reply.code(400).send({
    status: 400,
    error: true,
    message: 'Invalid Subscribe Key',
    service: 'Access Manager',
  });
}

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ status: 400, error: true, message, service: 'Access Manager' });
}

function envelope(
  standIn: VendorStandIn,
  { message, group }: { message: StoredEnvelope; group?: string },
) {
  return {
    a: '1',
    f: 0,
    i: message.publisher,
    p: { t: message.timetoken.toString(), r: standIn.region },
    k: standIn.subscribeKey,
    c: message.channel,
    ...(group === undefined ? {} : { b: group }),
    d: message.payload,
  };
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/**
 * An absent, non-numeric or "0" value counts as no cursor. Subscribe then treats the request as a
 * handshake, while the message counts start from zero.
 */
function cursorOf(value: string | undefined): bigint | undefined {
  return value !== undefined && /^[0-9]+$/.test(value) && value !== '0' ? BigInt(value) : undefined;
}

export function register(app: FastifyInstance, _state: State): void {
  const keys = chatKeys();
  const standIn = new VendorStandIn(keys.pubKey, keys.subKey);
  standIns.set(app, standIn);
  const subKeyOk = (key: string) => key === standIn.subscribeKey;

  app.get('/time/0', async () => [standIn.now().toString()]);
  app.get('/__test/pubnub/subscribers', async () => [...standIn.subscribers]);

  // A wildcard route: the payload is JSON in the path, longer than a route parameter may be.
  app.get('/publish/*', async (request, reply) => {
    const path = (request.raw.url ?? '').split('?')[0] ?? '';
    // Splitting comes before decoding, so an escaped slash inside the payload stays within its
    // segment. "/publish/P/S/0/room/0/%7B%7D" leaves six parts: P, S, 0, room, 0 and the payload,
    // which decodes to {}.
    const parts = path.split('/').slice(2);
    if (parts.length !== 6 || parts[2] !== '0' || parts[4] !== '0') {
      return reply.code(400).send([0, 'Invalid Arguments']);
    }
    // As the vendor counts a message: escaped, together with its channel's name.
    if ((parts[3]?.length ?? 0) + (parts[5]?.length ?? 0) > messageSizeLimit) {
      return reply.code(400).send([0, 'Message Too Large']);
    }
    const [pub, sub, , channel, , payload] = parts.map((part) => decodeURIComponent(part));
    if (pub !== standIn.publishKey || !subKeyOk(sub ?? '')) {
      return reply.code(400).send([0, 'Invalid Key']);
    }
    const parsed = parseJson(payload ?? '');
    if (!parsed.ok) return reply.code(400).send([0, 'Invalid JSON']);
    const query = request.query as Query;
    const publisher = query.uuid ?? '';
    if (publisher === '') return badRequest(reply, 'Missing uuid');
    // Messages are stored unless the query says store=0.
    const timetoken = standIn.publish(channel ?? '', publisher, parsed.value, query.store !== '0');
    return [1, 'Sent', timetoken.toString()];
  });

  app.get<{ Params: { sub: string; channels: string } }>(
    '/v2/subscribe/:sub/:channels/0',
    async (request, reply) => subscribe(standIn, request, reply),
  );

  const group = '/v1/channel-registration/sub-key/:sub/channel-group/:group';
  app.get<{ Params: { sub: string; group: string } }>(group, async (request, reply) => {
    if (!subKeyOk(request.params.sub)) return invalidKey(reply);
    const query = request.query as Query;
    // Listing an unknown group answers an empty list without creating it; the new set is saved
    // only after an add or remove.
    const members = standIn.groups.get(request.params.group) ?? new Set<string>();
    if (query.add === undefined && query.remove === undefined) {
      return {
        status: 200,
        payload: { channels: [...members], group: request.params.group },
        service: 'channel-registry',
        error: false,
      };
    }
    // Additions run first, so a name given in both lists ends up outside the group: add=a,b with
    // remove=b leaves only a from that request.
    for (const name of names(query.add)) members.add(name);
    for (const name of names(query.remove)) members.delete(name);
    standIn.groups.set(request.params.group, members);
    return { status: 200, message: 'OK', service: 'channel-registry', error: false };
  });
  app.get<{ Params: { sub: string; group: string } }>(`${group}/remove`, async (request, reply) => {
    if (!subKeyOk(request.params.sub)) return invalidKey(reply);
    standIn.groups.delete(request.params.group);
    return { status: 200, message: 'OK', service: 'channel-registry', error: false };
  });

  app.get<{ Params: { sub: string; channel: string } }>(
    '/v2/history/sub-key/:sub/channel/:channel',
    async (request, reply) => {
      if (!subKeyOk(request.params.sub)) return invalidKey(reply);
      const query = request.query as Query;
      // Missing, zero or non-numeric counts fall back to 100, and the rest is clamped to 1 to 100:
      // "500" gives 100, "-5" gives 1.
      const count = Math.min(Math.max(Number(query.count ?? 100) || 100, 1), 100);
      const items = standIn.stored(request.params.channel).slice(-count);
      const asText = query.string_message_token === 'true';
      const list = items.map((item) => ({
        message: item.payload,
        timetoken: asText ? item.timetoken.toString() : Number(item.timetoken),
      }));
      const start = items[0]?.timetoken.toString() ?? '0';
      const end = items.at(-1)?.timetoken.toString() ?? '0';
      return [list, start, end];
    },
  );

  app.get<{ Params: { sub: string; channels: string } }>(
    '/v3/history/sub-key/:sub/channel/:channels',
    async (request, reply) => {
      if (!subKeyOk(request.params.sub)) return invalidKey(reply);
      const query = request.query as Query;
      const channels = names(request.params.channels);
      // The vendor's caps: 100 for one channel, 25 per channel for several.
      const cap = channels.length > 1 ? 25 : 100;
      // Same clamping as above, against the cap for this request: max=50 stays 50 for one channel
      // but becomes 25 for two.
      const max = Math.min(Math.max(Number(query.max ?? cap) || cap, 1), cap);
      const result: Record<string, unknown[]> = {};
      for (const channel of channels) {
        const items = standIn.stored(channel).slice(-max);
        // A channel with nothing stored is left out of the result rather than given an empty list.
        if (items.length === 0) continue;
        result[channel] = items.map((item) => ({
          message: item.payload,
          timetoken: item.timetoken.toString(),
          message_type: null,
          uuid: item.publisher,
        }));
      }
      return { status: 200, error: false, error_message: '', channels: result };
    },
  );

  app.get<{ Params: { sub: string; channels: string } }>(
    '/v3/history/sub-key/:sub/message-counts/:channels',
    async (request, reply) => {
      if (!subKeyOk(request.params.sub)) return invalidKey(reply);
      const query = request.query as Query;
      const channels = names(request.params.channels);
      const marks = query.channelsTimetoken !== undefined ? names(query.channelsTimetoken) : [];
      const single = query.timetoken;
      // Per-channel marks pair with channels by position, so their numbers must agree. A single
      // timetoken applies to all channels and takes precedence over the list.
      if (single === undefined && marks.length !== channels.length) {
        return badRequest(reply, 'channelsTimetoken does not match the channels');
      }
      const counts: Record<string, number> = {};
      channels.forEach((channel, index) => {
        const mark = cursorOf(single ?? marks[index]) ?? 0n;
        // Strictly greater, so the message at the mark itself is not counted: stored timetokens
        // 10, 20 and 30 with mark 20 give 1.
        counts[channel] = standIn.stored(channel).filter((item) => item.timetoken > mark).length;
      });
      return { status: 200, error: false, error_message: '', channels: counts };
    },
  );

  const presence = '/v2/presence/sub-key/:sub/channel/:channels';
  app.get<{ Params: { sub: string } }>(`${presence}/heartbeat`, async (request, reply) => {
    if (!subKeyOk(request.params.sub)) return invalidKey(reply);
    return { status: 200, message: 'OK', service: 'Presence' };
  });
  app.get<{ Params: { sub: string } }>(`${presence}/leave`, async (request, reply) => {
    if (!subKeyOk(request.params.sub)) return invalidKey(reply);
    return { status: 200, message: 'OK', action: 'leave', service: 'Presence' };
  });
}

/** A long poll: a handshake answers the cursor at once, a poll waits for what follows it. */
async function subscribe(
  standIn: VendorStandIn,
  request: FastifyRequest<{ Params: { sub: string; channels: string } }>,
  reply: FastifyReply,
) {
  if (request.params.sub !== standIn.subscribeKey) return invalidKey(reply);
  const query = request.query as Query;
  const channels = new Set(names(request.params.channels));
  const groups = names(query['channel-group']);
  if (channels.size === 0 && groups.length === 0) return badRequest(reply, 'No channels');
  if (query.uuid) standIn.subscribers.add(query.uuid);
  const cursor = cursorOf(query.tt);
  const region = standIn.region;
  if (cursor === undefined) {
    if (standIn.shouldDrop()) return dropped(request, reply);
    return { t: { t: standIn.now().toString(), r: region }, m: [] };
  }

  let found = standIn.after(cursor, channels, groups);
  if (found.length === 0) {
    // The executor runs synchronously after the scan above, so no publish can slip in between
    // finding nothing and registering the waiter.
    await new Promise<void>((resolve) => {
      const timer = setTimeout(done, standIn.settings.longPollMs);
      const stop = standIn.wait({
        // Scans the list instead of judging the single message, so waking follows the same channel
        // and group rules as the answer.
        matches: (message) => standIn.after(cursor, channels, groups).length > 0 && !!message,
        wake: done,
      });
      // Ends the wait early when the client goes away. It also fires after a normal answer, where
      // running done again has no effect.
      reply.raw.once('close', done);
      function done() {
        clearTimeout(timer);
        stop();
        resolve();
      }
    });
    // With the connection gone there is nobody to answer, so the handler stops before scanning
    // again or using up a drop.
    if (request.raw.socket.destroyed) return reply;
    found = standIn.after(cursor, channels, groups);
  }
  // Decided after the wait, so a drop can lose a ready batch. The messages stay in the list, and
  // polling again with the old cursor finds them.
  if (standIn.shouldDrop()) return dropped(request, reply);
  // The next cursor is the newest delivered timetoken. After a timeout with nothing found, the
  // client gets its own cursor back and resumes from the same place.
  const last = found.at(-1)?.message.timetoken ?? cursor;
  return { t: { t: last.toString(), r: region }, m: found.map((item) => envelope(standIn, item)) };
}

/** As a connection lost on the way: whatever was about to be sent never arrives. */
function dropped(request: FastifyRequest, reply: FastifyReply) {
  request.raw.socket.destroy();
  return reply;
}
