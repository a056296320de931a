import type { ChannelRef } from '@/core/contract/records';
import type { AppState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import type { SendOptions } from '@/messaging/channels/sendTypes';

export type SendContext = Pick<SendOptions, 'squadId' | 'peerUserId'>;

function roomSquad(state: AppState, roomId: string): string | null {
  if (state.room?.id === roomId) return state.room.squadId;
  return state.liveRooms.get(roomId)?.squadId ?? null;
}

function parseKey(key: string): ChannelRef | null {
  const colon = key.indexOf(':');
  if (colon <= 0) return null;
  const kind = key.slice(0, colon);
  if (kind !== 'feed' && kind !== 'thread' && kind !== 'roomChat' && kind !== 'dm') return null;
  return { kind, id: key.slice(colon + 1) };
}

/** The sealing options of a channel, or null when its squad cannot be found in the store. */
export function sendContextOf(
  channel: ChannelRef,
  state: AppState = useAppStore.getState(),
): SendContext | null {
  switch (channel.kind) {
    case 'dm':
      return { peerUserId: channel.id };
    case 'feed':
      return { squadId: channel.id };
    case 'roomChat': {
      const squadId = roomSquad(state, channel.id);
      return squadId === null ? null : { squadId };
    }
    case 'thread': {
      for (const [key, loaded] of state.channels) {
        const home = parseKey(key);
        if (home === null || home.kind === 'thread') continue;
        const holds = loaded.messages.some(
          (entry) => entry.message.id === channel.id || entry.message.threadId === channel.id,
        );
        if (holds) return sendContextOf(home, state);
      }
      return null;
    }
    default:
      return null;
  }
}
