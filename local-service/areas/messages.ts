import type { FastifyRequest } from 'fastify';
import { errorMessages } from '@/core/contract/errors';
import type { ChannelKind } from '@/core/contract/enums';
import { newUlid } from '@/core/contract/ids';
import type { ChannelRef, Message } from '@/core/contract/records';
import type {
  MessageEditRequest,
  MessageSendRequest,
  ReactRequest,
  ReadRequest,
  VoteRequest,
} from '@/core/contract/requests';
import type { ServiceContext } from '../context';
import { ServiceError } from '../errors';
import type { ServiceState } from '../state';
import { type AuthSession, requireUser } from './auth';
import { userRecord } from './userRecord';
import { storedAttachments } from './uploads';
import { leadsSquad } from './squadAccess';

// Message channels: squad feeds, threads, room chats and direct conversations. The service
// keeps each body exactly as sealed by the sender's device and relays it: it never opens one.

/** Messages per page of the history. */
export const messagePageSize = 50;

interface MessageTables {
  /** Channel (kind ":" id, the service's own ids) → messages, ascending by id. */
  readonly channels: Map<string, Message[]>;
  readonly byId: Map<string, Message>;
  /** Author ":" client id → the message it made, so a resent message is posted once. */
  readonly byClientId: Map<string, string>;
  /** The two user ids, sorted and joined → the conversation's channel id. */
  readonly dmIds: Map<string, string>;
  /** Conversation channel id → its two users. */
  readonly dmUsers: Map<string, readonly [string, string]>;
  /** User ":" channel → the last message read. */
  readonly readUpTo: Map<string, string>;
}

function tables(state: ServiceState): MessageTables {
  return state.table('messages', () => ({
    channels: new Map(),
    byId: new Map(),
    byClientId: new Map(),
    dmIds: new Map(),
    dmUsers: new Map(),
    readUpTo: new Map(),
  }));
}

const notFound = () => new ServiceError(404, 'NOT_FOUND', errorMessages.NOT_FOUND);
const notMember = () => new ServiceError(403, 'SQUAD_NOT_MEMBER', errorMessages.SQUAD_NOT_MEMBER);
const forbidden = () => new ServiceError(403, 'FORBIDDEN', errorMessages.FORBIDDEN);
const threadAdminOnly = () =>
  new ServiceError(403, 'THREAD_ADMIN_ONLY', errorMessages.THREAD_ADMIN_ONLY);

/** A sealed body speaks for the device that posts it: it may not name another as its sender. */
function checkSender(me: AuthSession, body: { readonly sender?: string | undefined } | null): void {
  if (body?.sender !== undefined && body.sender !== me.deviceId) throw forbidden();
}

/** The conversation between two users, made on first use; its id is neither user's id. */
function dmChannelId(state: ServiceState, a: string, b: string): string {
  const t = tables(state);
  const pair = [a, b].sort() as [string, string];
  const key = pair.join(':');
  let id = t.dmIds.get(key);
  if (id === undefined) {
    id = newUlid();
    t.dmIds.set(key, id);
    t.dmUsers.set(id, pair);
  }
  return id;
}

function squadMembers(state: ServiceState, squadId: string): readonly string[] {
  const squad = state.squads.get(squadId);
  if (squad === undefined) throw notFound();
  return squad.members;
}

/** The squad a room belongs to, as far as the service's rooms are known. */
function roomSquad(state: ServiceState, roomId: string): string | null {
  const rooms = state.table('bootstrap.squadRooms', () => new Map<string, string>());
  for (const [squadId, id] of rooms) if (id === roomId) return squadId;
  return null;
}

interface ResolvedChannel {
  /** As the records name it: a conversation by its own channel id. */
  readonly ref: ChannelRef;
  /** The realtime code of its topic. */
  readonly topic: string;
  /** Who may read and write it. */
  readonly members: readonly string[];
  /** The squad it belongs to, if any. */
  readonly squadId: string | null;
}

const topicPrefix: Readonly<Record<ChannelKind, string>> = {
  feed: 's:',
  thread: 't:',
  roomChat: 'r:',
  dm: 'd:',
};

function storeKey(ref: ChannelRef): string {
  return `${ref.kind}:${ref.id}`;
}

/**
 * A channel as the caller names it in a path (a conversation by the peer's user id), checked
 * for the caller's membership.
 */
function channelForCaller(
  state: ServiceState,
  me: AuthSession,
  kind: string,
  id: string,
): ResolvedChannel {
  switch (kind) {
    case 'feed': {
      const members = squadMembers(state, id);
      if (!members.includes(me.userId)) throw notMember();
      return { ref: { kind, id }, topic: topicPrefix.feed + id, members, squadId: id };
    }
    case 'thread': {
      const root = tables(state).byId.get(id);
      if (root === undefined || root.channel.kind !== 'feed') throw notFound();
      const members = squadMembers(state, root.channel.id);
      if (!members.includes(me.userId)) throw notMember();
      return {
        ref: { kind, id },
        topic: topicPrefix.thread + id,
        members,
        squadId: root.channel.id,
      };
    }
    case 'roomChat': {
      const squadId = roomSquad(state, id);
      if (squadId === null) throw notFound();
      const members = squadMembers(state, squadId);
      if (!members.includes(me.userId)) throw notMember();
      return { ref: { kind, id }, topic: topicPrefix.roomChat + id, members, squadId };
    }
    case 'dm': {
      if (id === me.userId || !state.users.has(id)) throw notFound();
      const channelId = dmChannelId(state, me.userId, id);
      return {
        ref: { kind, id: channelId },
        topic: topicPrefix.dm + channelId,
        members: [me.userId, id],
        squadId: null,
      };
    }
    default:
      throw notFound();
  }
}

/** The channel a stored message lives in, checked for the caller's membership. */
function channelOfMessage(state: ServiceState, me: AuthSession, message: Message): ResolvedChannel {
  if (message.channel.kind !== 'dm') {
    return channelForCaller(state, me, message.channel.kind, message.channel.id);
  }
  const users = tables(state).dmUsers.get(message.channel.id);
  if (users === undefined || !users.includes(me.userId)) throw notFound();
  const peer = users[0] === me.userId ? users[1] : users[0];
  return channelForCaller(state, me, 'dm', peer);
}

function messageOf(state: ServiceState, id: string): Message {
  const message = tables(state).byId.get(id);
  if (message === undefined || message.deletedAt !== null) throw notFound();
  return message;
}

function replaceMessage(state: ServiceState, next: Message): void {
  const t = tables(state);
  t.byId.set(next.id, next);
  const list = t.channels.get(storeKey(next.channel));
  if (list === undefined) return;
  const at = list.findIndex((m) => m.id === next.id);
  if (at >= 0) list[at] = next;
}

function toggled(list: readonly string[] | undefined, userId: string, on: boolean): string[] {
  const current = (list ?? []).filter((id) => id !== userId);
  return on ? [...current, userId] : current;
}

function params(request: FastifyRequest): Record<string, string> {
  return request.params as Record<string, string>;
}

/** Message channels with their history, and the realtime events of every change. */
export function registerMessages(ctx: ServiceContext) {
  const { state, hub } = ctx;

  /** Sends an event to everyone who may read the channel: its topic, and the users' sockets
   * for a conversation (a peer learns a new conversation before subscribing to it). */
  const fanOut = (channel: ResolvedChannel, event: unknown) => {
    if (channel.ref.kind !== 'dm') {
      hub.publish(channel.topic, event);
      return;
    }
    for (const userId of channel.members) hub.toUser(userId, event);
  };

  ctx.operation('messages', async (request) => {
    const me = requireUser(request);
    const { kind = '', id = '' } = params(request);
    const channel = channelForCaller(state, me, kind, id);
    const before = (request.query as { before?: unknown }).before;
    const all = (tables(state).channels.get(storeKey(channel.ref)) ?? []).filter(
      (m) => m.deletedAt === null && (typeof before !== 'string' || m.id < before),
    );
    const page = all.slice(-messagePageSize);
    const authors = new Set(page.map((m) => m.authorId).filter((a): a is string => a !== null));
    return {
      messages: page,
      before: all.length > page.length ? (page[0]?.id ?? null) : null,
      users: [...authors]
        .map((userId) => state.users.get(userId))
        .filter((u) => u !== undefined)
        .map(userRecord),
    };
  });

  /** Stores a new message under the author and tells everyone who may read the channel. */
  const post = (channel: ResolvedChannel, authorId: string, body: MessageSendRequest): Message => {
    const t = tables(state);
    const root = channel.ref.kind === 'thread' ? t.byId.get(channel.ref.id) : undefined;
    // A topic is started by its first reply, and only on a root the owner or an admin wrote.
    if (root !== undefined && root.threadCount === 0) {
      const squad = state.squads.get(channel.squadId ?? '');
      if (squad === undefined || !leadsSquad(squad, root.authorId)) throw threadAdminOnly();
    }
    const message: Message = {
      id: newUlid(),
      channel: channel.ref,
      authorId,
      kind: body.kind,
      body: body.body,
      system: null,
      attachments: (body.attachmentIds ?? []).flatMap((attachmentId) => {
        const stored = storedAttachments(state).get(attachmentId);
        return stored ? [stored.record] : [];
      }),
      replyTo: body.replyTo ?? null,
      threadId: body.threadId ?? null,
      threadCount: 0,
      reactions: {},
      poll: body.poll === undefined ? null : { ...body.poll, votes: {} },
      refId: body.refId ?? null,
      mentions: body.mentions ?? [],
      clientId: body.clientId,
      editedAt: null,
      deletedAt: null,
      e2e: body.body !== null,
      createdAt: Date.now(),
    };
    const key = storeKey(channel.ref);
    const list = t.channels.get(key) ?? [];
    list.push(message);
    t.channels.set(key, list);
    t.byId.set(message.id, message);
    t.byClientId.set(`${authorId}:${body.clientId}`, message.id);
    fanOut(channel, { t: 'message', message });
    if (root !== undefined) {
      // The feed learns the root's new reply count as a change of the root.
      const counted: Message = { ...root, threadCount: root.threadCount + 1 };
      replaceMessage(state, counted);
      hub.publish(topicPrefix.feed + root.channel.id, { t: 'messageEdited', message: counted });
    }
    return message;
  };

  ctx.operation('messageSend', async (request) => {
    const me = requireUser(request);
    const { kind = '', id = '' } = params(request);
    const channel = channelForCaller(state, me, kind, id);
    const body = request.body as MessageSendRequest;
    const t = tables(state);
    const earlier = t.byClientId.get(`${me.userId}:${body.clientId}`);
    // A resent message answers what the first send made, and is not posted again.
    if (earlier !== undefined) return t.byId.get(earlier);
    checkSender(me, body.body);
    return post(channel, me.userId, body);
  });

  if (ctx.test) {
    // A message as a dishonest service would hand it out: under any author and with any body,
    // so the tests try the client's own checks of who sent what.
    ctx.app.post<{
      Body: { posterId: string; kind: string; id: string; authorId: string; body: unknown };
    }>('/__test/messages/forge', async (request) => {
      const { posterId, kind, id, authorId, body } = request.body;
      const poster = { userId: posterId } as AuthSession;
      const channel = channelForCaller(state, poster, kind, id);
      return post(channel, authorId, {
        clientId: newUlid(),
        kind: 'text',
        body: body as MessageSendRequest['body'],
      } as MessageSendRequest);
    });
  }

  ctx.operation('messageEdit', async (request) => {
    const me = requireUser(request);
    const message = messageOf(state, params(request).id ?? '');
    const channel = channelOfMessage(state, me, message);
    if (message.authorId !== me.userId) throw forbidden();
    checkSender(me, (request.body as MessageEditRequest).body);
    const edited: Message = {
      ...message,
      body: (request.body as MessageEditRequest).body,
      editedAt: Date.now(),
    };
    replaceMessage(state, edited);
    fanOut(channel, { t: 'messageEdited', message: edited });
    return edited;
  });

  ctx.operation('messageDelete', async (request, reply) => {
    const me = requireUser(request);
    const message = messageOf(state, params(request).id ?? '');
    const channel = channelOfMessage(state, me, message);
    const squadOwner =
      channel.squadId !== null && state.squads.get(channel.squadId)?.ownerId === me.userId;
    if (message.authorId !== me.userId && !squadOwner) throw forbidden();
    // The sealed body goes with the message; only the fact that it existed stays.
    replaceMessage(state, { ...message, body: null, deletedAt: Date.now() });
    fanOut(channel, { t: 'messageDeleted', channel: channel.topic, messageId: message.id });
    return reply.code(204).send();
  });

  ctx.operation('messageReact', async (request, reply) => {
    const me = requireUser(request);
    const message = messageOf(state, params(request).id ?? '');
    const channel = channelOfMessage(state, me, message);
    const { emoji, on } = request.body as ReactRequest;
    const reactions = {
      ...message.reactions,
      [emoji]: toggled(message.reactions[emoji], me.userId, on),
    };
    if (reactions[emoji]?.length === 0) delete reactions[emoji];
    replaceMessage(state, { ...message, reactions });
    fanOut(channel, {
      t: 'reaction',
      messageId: message.id,
      channel: channel.topic,
      emoji,
      userId: me.userId,
      added: on,
    });
    return reply.code(204).send();
  });

  ctx.operation('messageVote', async (request, reply) => {
    const me = requireUser(request);
    const message = messageOf(state, params(request).id ?? '');
    const channel = channelOfMessage(state, me, message);
    const { optionIndex, on } = request.body as VoteRequest;
    const poll = message.poll;
    if (poll === null || optionIndex >= poll.optionCount) throw notFound();
    const votes: Record<string, string[]> = {};
    for (const [option, users] of Object.entries(poll.votes)) {
      // A single-choice poll keeps one answer per person.
      votes[option] = on && !poll.multi ? users.filter((u) => u !== me.userId) : [...users];
    }
    votes[String(optionIndex)] = toggled(votes[String(optionIndex)], me.userId, on);
    replaceMessage(state, { ...message, poll: { ...poll, votes } });
    fanOut(channel, {
      t: 'pollVote',
      messageId: message.id,
      channel: channel.topic,
      optionIndex,
      userId: me.userId,
      added: on,
    });
    return reply.code(204).send();
  });

  ctx.operation('channelRead', async (request, reply) => {
    const me = requireUser(request);
    const { kind = '', id = '' } = params(request);
    const channel = channelForCaller(state, me, kind, id);
    const { upTo } = request.body as ReadRequest;
    tables(state).readUpTo.set(`${me.userId}:${storeKey(channel.ref)}`, upTo);
    fanOut(channel, { t: 'read', channel: channel.topic, upTo, userId: me.userId });
    return reply.code(204).send();
  });
}
