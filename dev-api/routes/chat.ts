/*
 * Holds conversation records and requested pushes in memory, tied to the server's state object. A
 * conversation has up to two records, one per party, which share a channel id derived from the
 * pair of users. Save and update first turn the body into a record or an error code with
 * channelUserOf, and then check who is calling. A record must have been saved before update or
 * nickname/update can find it. Registering the routes also links the app to its state, which
 * chatServerOf relies on.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireUserId } from '../auth';
import type { State } from '../state';

/** One user's record of one conversation. */
export interface ChannelUser {
  channelId: string;
  /**
   * The user who owns this record; display is the id of the other party.
   */
  clientId: string;
  display: string;
  /**
   * Kept as text because a 17-digit token exceeds the integers a JavaScript number holds exactly.
   */
  receivedTimeToken: string;
  readedTimeToken: string;
  latestMessage: string;
  /**
   * The owner's remark, changed through the nickname route alone; save and update carry the old
   * value over.
   */
  nickname: string | null;
}

export interface ChatPush {
  from: number;
  clientId: string;
  title: string;
  body: string;
}

/** The chat's server side: conversation records per user and the pushes asked for. */
export interface ChatServer {
  channelUsers: Map<string, ChannelUser>;
  pushes: ChatPush[];
}

/**
 * Weak keys let a state or app be garbage collected together with its chat records.
 */
const servers = new WeakMap<State, ChatServer>();
const states = new WeakMap<FastifyInstance, State>();

/** The chat records of a server's state, made on first use; a reset of the state keeps them. */
export function chatServer(state: State): ChatServer {
  let server = servers.get(state);
  if (!server) servers.set(state, (server = { channelUsers: new Map(), pushes: [] }));
  return server;
}

/**
 * No leading zero is allowed, so one user cannot appear under two spellings such as "1001" and
 * "01001", which would lead to different channels.
 */
const userId = /^[1-9][0-9]*$/;
const timetoken = /^[0-9]{1,20}$/;

/** The channel of two users, as the client derives it. */
export function channelOf(one: string, other: string): string {
  // Sorting makes the result independent of the argument order: both orders of 1001 and 1002 hash
  // "channel_1001-1002". The sort compares text, not numbers, so 1001 comes before 999.
  const [first, second] = [one, other].sort();
  return createHash('md5').update(`channel_${first}-${second}`, 'utf8').digest('hex');
}

function refuse(reply: FastifyReply, status: number, code: string) {
  return reply.code(status).send({ ErrorCode: code });
}

type Body = Record<string, unknown>;

/** The record a save or update carries, or the reason it is refused. */
function channelUserOf(body: Body): ChannelUser | string {
  // Reads a field as text; a missing field or one of another type becomes undefined and fails the
  // checks below.
  const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : undefined);
  // clientId may also arrive as a number, whereas display has to be text.
  const clientId =
    text('clientId') ?? (typeof body.clientId === 'number' ? String(body.clientId) : undefined);
  const display = text('display');
  const channelId = text('channelId');
  const received = text('receivedTimeToken');
  const read = text('readedTimeToken');
  if (!clientId || !userId.test(clientId) || !display || !userId.test(display))
    return 'InvalidUser';
  // Recomputing the channel ties it to exactly these two users, so a record cannot be filed under
  // someone else's conversation.
  if (channelId !== channelOf(clientId, display)) return 'InvalidChannel';
  if (!received || !timetoken.test(received) || !read || !timetoken.test(read)) {
    return 'InvalidTimeToken';
  }
  // A nickname in the body is ignored; the callers fill in the stored one.
  return {
    channelId,
    clientId,
    display,
    receivedTimeToken: received,
    readedTimeToken: read,
    latestMessage: text('latestMessage') ?? '',
    nickname: null,
  };
}

/**
 * Both parties share the channel id, so the owner's id is needed to keep their two records apart.
 */
const keyOf = (channelId: string, clientId: string) => `${channelId}|${clientId}`;

/** The chat records of a running server, for tests. */
export function chatServerOf(app: FastifyInstance): ChatServer {
  const state = states.get(app);
  if (!state) throw new Error('this server has no chat records');
  return chatServer(state);
}

export function register(app: FastifyInstance, state: State): void {
  // Without this entry chatServerOf throws for the app.
  states.set(app, state);
  // A user saves the own record of a conversation, or opens the other party's record of it.
  app.post<{ Body: Body }>('/api/im/channeluser/save', async (request, reply) => {
    const me = String(requireUserId(request));
    const record = channelUserOf(request.body ?? {});
    if (typeof record === 'string') return refuse(reply, 400, record);
    // The caller must be one of the two parties, as owner of the record or as the other side.
    if (record.clientId !== me && record.display !== me) return refuse(reply, 403, 'Forbidden');
    const records = chatServer(state).channelUsers;
    const key = keyOf(record.channelId, record.clientId);
    const known = records.get(key);
    // The other party's marks are theirs: opening a known conversation changes nothing of it.
    if (known && record.clientId !== me) return true;
    // Saving one's own record again replaces its marks and latest message but keeps the nickname.
    records.set(key, { ...record, nickname: known?.nickname ?? null });
    return true;
  });

  app.post<{ Body: Body }>('/api/im/channeluser/update', async (request, reply) => {
    const me = String(requireUserId(request));
    const record = channelUserOf(request.body ?? {});
    if (typeof record === 'string') return refuse(reply, 400, record);
    if (record.clientId !== me) return refuse(reply, 403, 'Forbidden');
    const records = chatServer(state).channelUsers;
    const key = keyOf(record.channelId, me);
    const known = records.get(key);
    // Update never creates a record; the client has to save it first.
    if (!known) return refuse(reply, 404, 'ChannelUserNotExists');
    records.set(key, { ...record, nickname: known.nickname });
    return true;
  });

  app.post<{ Body: Body }>('/api/im/channeluser/nickname/update', async (request, reply) => {
    const me = String(requireUserId(request));
    const body = request.body ?? {};
    const nickname = body.nickname;
    if (typeof body.channelId !== 'string') return refuse(reply, 400, 'InvalidChannel');
    // Null clears the nickname, while a body without the key is refused.
    if (nickname !== null && typeof nickname !== 'string')
      return refuse(reply, 400, 'InvalidNickname');
    const known = chatServer(state).channelUsers.get(keyOf(body.channelId, me));
    if (!known) return refuse(reply, 404, 'ChannelUserNotExists');
    // This changes the stored object itself, so no further set is needed.
    known.nickname = nickname;
    return true;
  });

  app.get<{ Params: { id: string } }>('/api/im/channeluser/list/:id', async (request, reply) => {
    const me = String(requireUserId(request));
    if (request.params.id !== me) return refuse(reply, 403, 'Forbidden');
    // Copies go out, so nothing done to the answer reaches the stored records.
    return [...chatServer(state).channelUsers.values()]
      .filter((record) => record.clientId === me)
      .map((record) => ({ ...record }));
  });

  app.get<{ Params: { id: string } }>('/api/im/user/:id', async (request, reply) => {
    // Called for its check alone: an anonymous request ends here.
    requireUserId(request);
    const record = state.profiles.find((item) => String(item.profile.id) === request.params.id);
    if (!record) return refuse(reply, 404, 'UserNotExists');
    const profile = record.profile as Record<string, unknown>;
    // The answer is built field by field, so other profile data stays on the server. Absent fields
    // become null, except typeId, which falls back to 1, and imNickname repeats nickName.
    return {
      id: profile.id,
      typeId: profile.typeId ?? 1,
      trueName: profile.trueName ?? null,
      nickName: profile.nickName ?? null,
      phoneArea: profile.phoneArea ?? null,
      phoneNumber: profile.phoneNumber ?? null,
      headFile: profile.headFile ?? null,
      imNickname: profile.nickName ?? null,
    };
  });

  app.post<{ Body: Body }>('/api/im/message/push', async (request, reply) => {
    const from = requireUserId(request);
    const { clientId, title, body } = request.body ?? {};
    if (typeof clientId !== 'string' || !userId.test(clientId))
      return refuse(reply, 400, 'InvalidUser');
    if (typeof title !== 'string' || typeof body !== 'string')
      return refuse(reply, 400, 'InvalidPush');
    // The push is recorded for chatServerOf to expose; this route delivers nothing to the
    // recipient.
    chatServer(state).pushes.push({ from, clientId, title, body });
    return true;
  });
}
