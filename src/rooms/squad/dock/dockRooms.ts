import {
  type LiveRoom,
  type RoomParticipant,
  type Squad,
  type SquadRoom,
  squadMaxMembers,
} from '@/core/contract/records';
import type { DockRights } from './dockRights';

// The squad's voice rooms as the dock lists them, and the state of each for the signed-in user.

const categoryOf = (room: SquadRoom): string | null =>
  room.category === undefined || room.category === null || room.category === ''
    ? null
    : room.category;

/**
 * The squad's rooms in the dock's order: rooms without a category first, then each category
 * in the order it first occurs, each group by `position` (equal positions keep the list order).
 * A record without rooms has its main room alone, "Общая".
 */
export function squadRoomList(squad: Squad): SquadRoom[] {
  if (squad.rooms === undefined)
    return [{ id: squad.roomId, name: 'Общая', capacity: null, stage: false, position: 0 }];
  const groups = new Map<string | null, SquadRoom[]>([[null, []]]);
  for (const room of squad.rooms) {
    const key = categoryOf(room);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [room]);
    else group.push(room);
  }
  // Array sorting is stable, so equal positions keep the order of the list.
  return [...groups.values()].flatMap((group) => group.sort((a, b) => a.position - b.position));
}

/** The category to head a row with: set, and not the one of the room above. */
export function categoryHeader(room: SquadRoom, previous: SquadRoom | undefined): string | null {
  const category = categoryOf(room);
  return category !== null && category !== (previous === undefined ? null : categoryOf(previous))
    ? category
    : null;
}

export interface DockRoomState {
  readonly participants: readonly RoomParticipant[];
  /** The signed-in user is in it. */
  readonly here: boolean;
  /** The capacity in force: the room's own, else the squad's size. */
  readonly capacity: number;
  readonly full: boolean;
  readonly locked: boolean;
}

export interface RoomSources {
  readonly liveRooms: ReadonlyMap<string, LiveRoom>;
  /** The room the client is in, if any. */
  readonly current: LiveRoom | null;
  readonly meId: string | null;
}

export function dockRoomState(
  room: SquadRoom,
  { liveRooms, current, meId }: RoomSources,
  rights: DockRights,
): DockRoomState {
  const participants =
    liveRooms.get(room.id)?.participants ?? (current?.id === room.id ? current.participants : []);
  const here = meId !== null && participants.some((p) => p.userId === meId);
  const capacity = room.capacity ?? squadMaxMembers;
  const allowed = room.allowedRoleIds ?? [];
  return {
    participants,
    here,
    capacity,
    full: !here && participants.length >= capacity,
    locked:
      allowed.length > 0 &&
      !rights.can('manageRooms') &&
      !allowed.some((id) => rights.heldRoleIds.has(id)),
  };
}

/** The route of a room: by the squad for its main room, else by the room. */
export function dockRoomPath(squad: Squad, roomId: string): string {
  return `/room/${roomId === squad.roomId ? squad.id : roomId}`;
}
