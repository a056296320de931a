// Which squad's sender key protects a channel: a feed is its squad's, a room chat its room's
// squad's, a thread its root message's squad's.

import { useAppStore } from '@/core/store/useAppStore';
import { parseChannelKey } from '@/core/contract/channelKeys';
import { squadOfFeedHolding } from '@/core/store/feedHolding';

const roomSquads = new Map<string, string>();
const threadSquads = new Map<string, string>();

export function rememberRoomSquad(roomId: string, squadId: string): void {
  roomSquads.set(roomId, squadId);
}

export function rememberThreadSquad(rootId: string, squadId: string): void {
  threadSquads.set(rootId, squadId);
}

function roomSquad(roomId: string): string | null {
  const { room, liveRooms } = useAppStore.getState();
  if (room?.id === roomId) return room.squadId;
  return liveRooms.get(roomId)?.squadId ?? roomSquads.get(roomId) ?? null;
}

function threadSquad(rootId: string): string | null {
  const known = threadSquads.get(rootId);
  if (known !== undefined) return known;
  return squadOfFeedHolding(useAppStore.getState().channels, rootId);
}

/** The squad of a channel key; the channel's own id when none is found. */
export function squadIdOfChannel(key: string): string {
  const { kind, id } = parseChannelKey(key) ?? { kind: null, id: '' };
  if (kind === 'roomChat') {
    const squad = roomSquad(id);
    if (squad === null) return id;
    roomSquads.set(id, squad);
    return squad;
  }
  if (kind === 'thread') {
    const squad = threadSquad(id);
    if (squad === null) return id;
    threadSquads.set(id, squad);
    return squad;
  }
  return id;
}
