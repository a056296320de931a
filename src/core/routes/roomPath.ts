import { useAppStore } from '@/core/store/useAppStore';

/** The route of a room: by its squad when this client knows that squad, else by the room. */
export function roomPath(room: { readonly id: string; readonly squadId: string | null }): string {
  const { squads } = useAppStore.getState();
  return room.squadId !== null && squads.has(room.squadId)
    ? `/room/${room.squadId}`
    : `/room/${room.id}`;
}
