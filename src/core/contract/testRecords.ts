import type { Message, User } from '@/core/contract/records';

// Test-only: records as the service hands them out, with every field at its plain default so a
// test names only the fields it is about.

/** Someone online with no avatar, status text or game. */
export function sampleUser(
  overrides: Partial<User> & Pick<User, 'id' | 'handle' | 'displayName'>,
): User {
  const { id, handle, displayName, ...rest } = overrides;
  return {
    id,
    handle,
    displayName,
    avatar: null,
    avatarColor: 'teal',
    status: 'online',
    statusText: null,
    playing: null,
    plan: 'free',
    linkVisible: null,
    ...rest,
  };
}

let serial = 0;

/** A plain text message; each call gets a fresh id unless `overrides` names one. */
export function sampleMessage(overrides: Partial<Message> = {}): Message {
  serial += 1;
  return {
    id: `01JMSG${String(serial).padStart(20, '0')}`,
    channel: { kind: 'feed', id: '01JBBBBBBBBBBBBBBBBBBBBBB1' },
    authorId: null,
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
    editedAt: null,
    deletedAt: null,
    e2e: true,
    createdAt: Date.now(),
    ...overrides,
  };
}
