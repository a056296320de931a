import type { Message, User } from '@/core/contract/records';
import type { ChannelEntry } from '@/core/store/channelSlice';

// Test-only: small message records with the fields a test cares about.

let serial = 0;

/** A 26-character id that sorts by `at`. */
export function testId(at: number, n: number = ++serial): string {
  return `${String(at).padStart(16, '0')}${String(n).padStart(10, '0')}`;
}

export function testMessage(fields: Partial<Message> & { createdAt: number }): Message {
  return {
    id: fields.id ?? testId(fields.createdAt),
    channel: { kind: 'feed', id: 'SQUAD' },
    authorId: 'A',
    kind: 'text',
    body: null,
    system: null,
    attachments: [],
    replyTo: null,
    threadId: null,
    threadCount: 0,
    reactions: {},
    poll: null,
    refId: null,
    mentions: [],
    clientId: null,
    editedAt: null,
    deletedAt: null,
    e2e: true,
    ...fields,
  };
}

export function testEntry(
  fields: Partial<Message> & { createdAt: number },
  text: string | null = 'привет',
  pending?: ChannelEntry['pending'],
): ChannelEntry {
  const message = testMessage(fields);
  return pending === undefined ? { message, text } : { message, text, pending };
}

export function testUser(
  id: string,
  displayName: string,
  handle = displayName.toLowerCase(),
): User {
  return {
    id,
    handle,
    displayName,
    avatar: null,
    avatarColor: 'violet',
    status: 'online',
    statusText: null,
    playing: null,
    plan: 'free',
    linkVisible: null,
  };
}
