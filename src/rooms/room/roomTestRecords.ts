/*
 * Builds the records the room tests start from: fixed ids, and functions that fill in a complete
 * record and let the caller override single fields. `callRoom` is `liveRoom` with other defaults,
 * and `squad` points at the same `MAIN_ROOM` that `liveRoom` uses, so a squad and its main room
 * match without further setup. Each call returns fresh objects and arrays.
 */
import type { LiveRoom, RoomParticipant, Squad } from '@/core/contract/records';
import { squadRecord } from '@/core/contract/squadRecord';

// Test-only: the rooms, people and squads the room screen's tests are built from.

export const ME = '01JAAAAAAAAAAAAAAAAAAAAAA1';
export const BORIS = '01JAAAAAAAAAAAAAAAAAAAAAA2';
export const VERA = '01JAAAAAAAAAAAAAAAAAAAAAA3';
export const SQUAD = '01JBBBBBBBBBBBBBBBBBBBBBB1';
export const MAIN_ROOM = '01JCCCCCCCCCCCCCCCCCCCCCC1';
export const SIDE_ROOM = '01JCCCCCCCCCCCCCCCCCCCCCC2';
export const CALL_ROOM = '01JCCCCCCCCCCCCCCCCCCCCCC3';

/**
 * `fields` is spread last, so whatever a test names wins over the default.
 */
export function participant(
  userId: string,
  fields: Partial<RoomParticipant> = {},
): RoomParticipant {
  return {
    userId,
    slot: 1,
    muted: false,
    deafened: false,
    listenOnly: false,
    speaking: false,
    joinedAt: 1_000,
    viaTunnel: false,
    isGuest: false,
    ...fields,
  };
}

/**
 * The fields don't follow one another: giving `participants` leaves `state` at "empty" unless the
 * test sets it too.
 */
export function liveRoom(fields: Partial<LiveRoom> = {}): LiveRoom {
  return {
    id: MAIN_ROOM,
    squadId: SQUAD,
    kind: 'squad',
    name: 'Общая',
    capacity: null,
    stage: false,
    state: 'empty',
    participants: [],
    streams: [],
    knocks: [],
    openedAt: null,
    emptiedAt: null,
    gatheringId: null,
    serverRegion: 'local',
    ...fields,
  };
}

export function callRoom(fields: Partial<LiveRoom> = {}): LiveRoom {
  return liveRoom({ id: CALL_ROOM, squadId: CALL_ROOM, kind: 'call', ...fields });
}

/** The squad, with me in it under the role given (none: I am not a member). */
export function squad(myRole: 'owner' | 'admin' | 'member' | null = 'member'): Squad {
  // Boris is in the squad under each role, so it is never without members.
  const members = [
    ...(myRole === null ? [] : [{ userId: ME, role: myRole, joinedAt: 0, nickname: null }]),
    { userId: BORIS, role: 'member' as const, joinedAt: 0, nickname: null },
  ];
  // `ownerId` turns to me only for "owner", but `roomView` decides `admin` by the role in
  // `members`.
  return squadRecord({
    id: SQUAD,
    name: 'Ночной рейд',
    ownerId: myRole === 'owner' ? ME : BORIS,
    roomId: MAIN_ROOM,
    members,
  });
}
