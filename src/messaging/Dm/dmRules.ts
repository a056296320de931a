import type { FriendRequests } from '@/core/store/appState';
import type { Friendship, LiveRoom } from '@/core/contract/records';

// What the direct-message screen decides from the store: where the two users stand and which
// live room the other one is in.

export type DmRelation = 'accepted' | 'blocked' | 'outgoing' | 'incoming' | 'none';

export function dmRelation(
  friends: readonly Friendship[],
  requests: FriendRequests,
  userId: string,
): DmRelation {
  const state = friends.find((entry) => entry.user.id === userId)?.state;
  if (state === 'accepted') return 'accepted';
  if (state === 'blocked') return 'blocked';
  if (requests.outgoing.some((entry) => entry.user.id === userId)) return 'outgoing';
  if (requests.incoming.some((entry) => entry.user.id === userId)) return 'incoming';
  return 'none';
}

/** The first live room that lists the user as a participant. */
export function roomOfUser(rooms: ReadonlyMap<string, LiveRoom>, userId: string): LiveRoom | null {
  for (const room of rooms.values()) {
    if (room.participants.some((p) => p.userId === userId)) return room;
  }
  return null;
}
