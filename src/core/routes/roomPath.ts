import { useAppStore } from '@/core/store/useAppStore';

/**
 * The route of a room: a squad's main room goes by its squad when this client knows that
 * squad; any other room (a further room of a squad, a call) goes by its own id.
 */
export function roomPath(room: { readonly id: string; readonly squadId: string | null }): string {
  const squad = room.squadId === null ? undefined : useAppStore.getState().squads.get(room.squadId);
  return squad !== undefined && squad.roomId === room.id ? `/room/${squad.id}` : `/room/${room.id}`;
}
