import * as v from 'valibot';
import { parseTopic } from '@/core/contract/channelKeys';
import { ClientMessageSchema } from '@/core/contract/realtimeMessages';
import type { Message } from '@/core/contract/records';
import type { ServiceContext } from '../context';
import type { Connection } from '../realtime';
import type { ServiceState } from '../state';

// Typing marks: a member's "typing" frame is relayed to the channel's other members as the
// service message "typing" {channel, userId}. Under the test flag, /__test/messages/stored shows
// what the service keeps of every message, so a test can see that only sealed bodies are there.

/** The parts of the messages area's tables this area reads; it never writes them. */
interface StoredMessages {
  readonly byId: ReadonlyMap<string, Message>;
  readonly dmUsers: ReadonlyMap<string, readonly [string, string]>;
}

/** The messages area's tables, or null before that area has stored anything. */
function storedMessages(state: ServiceState): StoredMessages | null {
  try {
    return state.table<StoredMessages>('messages', () => {
      // Creating the table is the messages area's business; absent means nothing is stored.
      throw new Error('no messages yet');
    });
  } catch {
    return null;
  }
}

const TypingFrameSchema = v.object({ t: v.literal('typing'), channel: v.string() });

/** Who besides the sender hears a typing mark on this channel code; null refuses it. */
function typingAudience(
  state: ServiceState,
  conn: Connection,
  channel: string,
): { users: readonly string[] } | { topic: string } | null {
  const me = conn.userId;
  const topic = parseTopic(channel);
  if (me === null || topic === undefined) return null;
  switch (topic.kind) {
    case 'dm': {
      const pair = storedMessages(state)?.dmUsers.get(topic.id);
      if (pair === undefined || !pair.includes(me)) return null;
      return { users: pair.filter((id) => id !== me) };
    }
    case 'squad': {
      const squad = state.squads.get(topic.id);
      return squad?.members.includes(me) === true ? { topic: channel } : null;
    }
    case 'thread':
    case 'room':
      // Only a socket that follows the channel may speak on it.
      return conn.topics.has(channel) ? { topic: channel } : null;
    default:
      return null;
  }
}

export function registerTyping(ctx: ServiceContext) {
  const { hub, state } = ctx;

  hub.on('typing', (conn, raw) => {
    if (!v.is(ClientMessageSchema, raw) || !v.is(TypingFrameSchema, raw)) return;
    const audience = typingAudience(state, conn, raw.channel);
    if (audience === null || conn.userId === null) return;
    const event = { t: 'typing', channel: raw.channel, userId: conn.userId };
    if ('users' in audience) for (const userId of audience.users) hub.toUser(userId, event);
    else hub.publish(audience.topic, event, conn);
  });

  if (!ctx.test) return;

  ctx.app.get('/__test/messages/stored', async () => ({
    messages: [...(storedMessages(state)?.byId.values() ?? [])].map((message) => ({
      id: message.id,
      channel: message.channel,
      authorId: message.authorId,
      kind: message.kind,
      body: message.body,
      attachments: message.attachments,
    })),
  }));
}
