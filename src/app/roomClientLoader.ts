import type { RoomChatKey, RoomClient } from '@/rooms/voice/roomClient';

// The page's room client is loaded on first use (a join, a call, a control-bar press, a
// restart push). What needs an answer at once, the room chat's key for the envelope engine,
// reads the loaded client, and has none before anything loaded it.

let loaded: RoomClient | null = null;

export async function loadRoomClient(): Promise<RoomClient> {
  const { voice } = await import('@/rooms/voice/roomClient');
  loaded = voice;
  return voice;
}

/** The chat key of a room, from the room client once it is loaded. */
export function loadedRoomChatKey(roomId?: string): RoomChatKey | null {
  return loaded?.roomChatKey(roomId) ?? null;
}
