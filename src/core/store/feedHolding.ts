import { channelIdOf } from '@/core/contract/channelKeys';
import type { ChannelState } from './channelSlice';

/** The squad whose loaded feed holds the message (a thread's root, say), if any. */
export function squadOfFeedHolding(
  channels: ReadonlyMap<string, ChannelState>,
  messageId: string,
): string | null {
  for (const [key, channel] of channels) {
    const squadId = channelIdOf(key, 'feed');
    if (squadId === null) continue;
    if (channel.messages.some((entry) => entry.message.id === messageId)) return squadId;
  }
  return null;
}
