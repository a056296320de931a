import type { ServerMessageOf } from '@/core/contract/realtimeMessages';
import { startTypingSweep } from '@/core/store/channelSliceTypingSweep';
import { useAppStore } from '@/core/store/useAppStore';
import { realtimeChannelKey } from './dmChannels';
import { squadOfTopic } from '@/core/contract/channelKeys';

// The service's pushes about a channel's messages (reactions, poll votes, read marks, typing),
// written into the channel's store state. A channel code this device cannot place (a
// conversation whose peer is not learned yet) is ignored.

const store = () => useAppStore.getState();

export function applyReaction(message: ServerMessageOf<'reaction'>): void {
  const key = realtimeChannelKey(message.channel);
  if (key !== null) {
    store().setReaction(key, message.messageId, message.emoji, message.userId, message.added);
  }
}

export function applyPollVote(message: ServerMessageOf<'pollVote'>): void {
  const key = realtimeChannelKey(message.channel);
  if (key === null) return;
  const { messageId, optionIndex, userId, added } = message;
  store().setPollVote(key, messageId, optionIndex, userId, added);
}

export function applyReadMark(message: ServerMessageOf<'read'>): void {
  // Only my own reads on another device move my marks.
  if (message.userId !== store().me?.id) return;
  const key = realtimeChannelKey(message.channel);
  if (key === null) return;
  store().setReadUpTo(key, message.upTo);
  const squadId = squadOfTopic(message.channel);
  if (squadId !== null) store().bumpSquadUnread(squadId, null);
}

export function applyTyping(message: ServerMessageOf<'typing'>): void {
  const key = realtimeChannelKey(message.channel);
  if (key === null) return;
  store().setTyping(key, message.userId);
  startTypingSweep();
}
