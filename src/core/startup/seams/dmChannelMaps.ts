import { channelKey, parseTopic } from '@/core/contract/realtimeMessages';
import { channelRefKey } from '@/core/store/channelSlice';

// Seam: the maps that tie the service's direct-conversation channel ids to peer user ids. The
// store keys a direct conversation by the peer; the service and its realtime codes name it by
// its own channel id. Loading messages teaches the maps (rememberDmChannel); they live in
// memory for the life of the page.

/** The service's direct-conversation channel id → the peer's user id. */
export const dmPeerByChannel = new Map<string, string>();
/** Peer user id → the service's direct-conversation channel id. */
export const dmChannelByPeer = new Map<string, string>();

export function rememberDmChannel(channelId: string, peerId: string): void {
  dmPeerByChannel.set(channelId, peerId);
  dmChannelByPeer.set(peerId, channelId);
}

/** "d:" and the conversation's channel id, or null while that peer's channel is unknown. */
export function dmTopic(peerId: string): string | null {
  const channelId = dmChannelByPeer.get(peerId);
  return channelId === undefined ? null : channelKey.dm(channelId);
}

/** The store channel key a realtime channel code stands for, or null. */
export function realtimeChannelKey(code: string): string | null {
  const topic = parseTopic(code);
  if (topic === undefined) return null;
  switch (topic.kind) {
    case 'squad':
      return channelRefKey('feed', topic.id);
    case 'room':
      return channelRefKey('roomChat', topic.id);
    case 'thread':
      return channelRefKey('thread', topic.id);
    case 'dm': {
      const peer = dmPeerByChannel.get(topic.id);
      return peer === undefined ? null : channelRefKey('dm', peer);
    }
    default:
      return null;
  }
}
