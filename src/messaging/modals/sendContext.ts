import type { ChannelRef } from '@/core/contract/records';
import type { AppState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import type { SendOptions } from '@/messaging/channels/sendTypes';
import { parseChannelKey } from '@/core/contract/channelKeys';

export type SendContext = Pick<SendOptions, 'squadId' | 'peerUserId'>;

function roomSquad(state: AppState, roomId: string): string | null {
  if (state.room?.id === roomId) return state.room.squadId;
  return state.liveRooms.get(roomId)?.squadId ?? null;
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
        const home = parseChannelKey(key);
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
