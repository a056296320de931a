// The service names a direct conversation by its own channel id; the store keys it by the
// peer's user id. These maps, learned from loaded pages, sends and incoming messages, translate.

import type { Message } from '@/core/contract/records';
import { channelIdOf, channelKey, parseTopic } from '@/core/contract/channelKeys';
import { channelRefKey } from '@/core/contract/channelKeys';
import { useAppStore } from '@/core/store/useAppStore';

/** The service's conversation channel id → the peer's user id. */
export const dmPeerByChannel = new Map<string, string>();
/** The peer's user id → the service's conversation channel id. */
export const dmChannelByPeer = new Map<string, string>();

export function rememberDmChannel(channelId: string, peerId: string): void {
  dmPeerByChannel.set(channelId, peerId);
  dmChannelByPeer.set(peerId, channelId);
}

/** "d:" and the conversation's channel id, or null while it has not been learned. */
export function dmTopic(peerId: string): string | null {
  const channelId = dmChannelByPeer.get(peerId);
  return channelId === undefined ? null : channelKey.dm(channelId);
}

/** The store key of a realtime channel code, or null. */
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

/**
 * The store key of a message record. A conversation not learned yet is learned from a message
 * of the peer; my own message from another device cannot tell who the peer is.
 */
export function messageChannelKey(message: Message): string | null {
  const { kind, id } = message.channel;
  if (kind !== 'dm') return channelRefKey(kind, id);
  const peer = dmPeerByChannel.get(id);
  if (peer !== undefined) return channelRefKey('dm', peer);
  const author = message.authorId;
  const me = useAppStore.getState().me?.id ?? null;
  if (author === null || author === me) return null;
  rememberDmChannel(id, author);
  return channelRefKey('dm', author);
}

/** The peer of a direct-conversation store key ("dm:" and the peer's id). */
export function peerOfKey(key: string): string | null {
  return channelIdOf(key, 'dm');
}
