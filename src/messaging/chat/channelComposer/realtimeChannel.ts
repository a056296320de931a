import { dmTopic } from '@/messaging/channels/dmChannels';
import { channelKey as topicOf, parseChannelKey } from '@/core/contract/channelKeys';

/**
 * The realtime topic of a channel key, or the empty text while a direct conversation's own
 * channel id is not known yet (typing for it then has nowhere to go).
 */
export function realtimeChannelOf(channelKey: string): string {
  const parsed = parseChannelKey(channelKey);
  if (parsed === null) return '';
  const { kind, id } = parsed;
  switch (kind) {
    case 'dm':
      return dmTopic(id) ?? '';
    case 'roomChat':
      return topicOf.room(id);
    case 'thread':
      return topicOf.thread(id);
    case 'feed':
      return topicOf.squad(id);
  }
}
