import { useAppStore } from '@/core/store/useAppStore';
import { roomOfUser } from '@/messaging/Dm/dmRules';

/** The squad name of the live room the person is in, when the store knows that squad. */
export function useRoomSquadName(userId: string | null): string | null {
  return useAppStore((s) => {
    if (userId === null) return null;
    const room = roomOfUser(s.liveRooms, userId);
    return room === null ? null : (s.squads.get(room.squadId)?.name ?? null);
  });
}
