// The entry a message of mine shows in its channel until the service confirms it.

import type { ChannelRef, Message } from '@/core/contract/records';
import type { ChannelEntry } from '@/core/store/channelSlice';
import type { SendOptions } from './sendTypes';

/** The pending entry shown while the message is on its way. */
export function pendingEntryOf(
  channel: ChannelRef,
  clientId: string,
  text: string,
  opts: SendOptions,
  authorId: string,
  now: number = Date.now(),
): ChannelEntry {
  const message: Message = {
    id: clientId,
    channel,
    authorId,
    kind: opts.kind ?? 'text',
    body: null,
    system: null,
    attachments: [],
    replyTo: opts.replyTo ?? null,
    threadId: opts.threadId ?? null,
    threadCount: 0,
    reactions: {},
    poll:
      opts.poll === undefined
        ? null
        : {
            optionCount: opts.poll.optionCount,
            votes: {},
            multi: opts.poll.multi,
            closesAt: opts.poll.closesAt,
          },
    refId: opts.refId ?? null,
    mentions: opts.mentions === undefined ? [] : [...opts.mentions],
    editedAt: null,
    deletedAt: null,
    e2e: true,
    createdAt: now,
  };
  return { message, text, pending: { clientId, failed: false } };
}
