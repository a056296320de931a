import type { Message, User } from '@/core/contract/records';
import { sampleMessage, sampleUser } from '@/core/contract/testRecords';
import type { ChannelEntry } from '@/core/store/channelSlice';

// Test-only: small message records with the fields a test cares about.

let serial = 0;

/** A 26-character id that sorts by `at`. */
export function testId(at: number, n: number = ++serial): string {
  return `${String(at).padStart(16, '0')}${String(n).padStart(10, '0')}`;
}

export function testMessage(fields: Partial<Message> & { createdAt: number }): Message {
  return sampleMessage({
    id: fields.id ?? testId(fields.createdAt),
    channel: { kind: 'feed', id: 'SQUAD' },
    authorId: 'A',
    clientId: null,
    ...fields,
  });
}

export function testEntry(
  fields: Partial<Message> & { createdAt: number },
  text: ChannelEntry['text'] = 'привет',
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
  return sampleUser({ id, handle, displayName, avatarColor: 'violet' });
}
