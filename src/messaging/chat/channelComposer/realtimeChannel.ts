import { dmTopic } from '@/messaging/channels/dmChannels';

/**
 * The realtime topic of a channel key, or the empty text while a direct conversation's own
 * channel id is not known yet (typing for it then has nowhere to go).
 */
export function realtimeChannelOf(channelKey: string): string {
  const colon = channelKey.indexOf(':');
  if (colon < 0) return '';
  const kind = channelKey.slice(0, colon);
  const id = channelKey.slice(colon + 1);
  switch (kind) {
    case 'dm':
      return dmTopic(id) ?? '';
    case 'roomChat':
      return `r:${id}`;
    case 'thread':
      return `t:${id}`;
    default:
      return `s:${id}`;
  }
}
