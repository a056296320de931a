/*
 * Checks how a squad's room records become the dock's ordered rows, headers, routes and per-room
 * state. Small builders make members, rooms and squads; the state tests derive rights from the
 * squad with dockRights and pass them on to dockRoomState, so the two are tested together. Live
 * people come either from the map of live rooms or from the client's current room.
 */
import { describe, expect, it } from 'vitest';
import type { SquadMember, SquadRoom } from '@/core/contract/records';
import { squadRecord } from '@/core/contract/squadRecord';
import { sampleLiveRoom } from '@/core/contract/testRecords';
import { dockRights } from './dockRights';
import { categoryHeader, dockRoomPath, dockRoomState, squadRoomList } from './dockRooms';

/**
 * Differs from every id crowd makes (P0, P1 and so on) and from the owner U9, so the user is in a
 * room only when a case adds them.
 */
const ME = 'U0';
/**
 * roleIds is left off entirely when not given, which exercises the fallback for members without
 * custom roles.
 */
const member = (userId: string, role: SquadMember['role'], roleIds?: string[]): SquadMember => ({
  userId,
  role,
  joinedAt: 0,
  nickname: null,
  ...(roleIds === undefined ? {} : { roleIds }),
});
/**
 * Position 0 and no category by default, so rooms built without extras tie and keep their list
 * order.
 */
const room = (id: string, extra: Partial<SquadRoom> = {}): SquadRoom => ({
  id,
  name: id,
  capacity: null,
  stage: false,
  position: 0,
  ...extra,
});
/**
 * Leaves the rooms key out when none are passed; squadRoomList adds the main room only for
 * undefined, so an empty array would give an empty list.
 */
const squad = (members: SquadMember[], rooms?: SquadRoom[]) =>
  squadRecord({
    id: 'S1',
    name: 'Ночной рейд',
    ownerId: 'U9',
    members,
    roomId: 'MAIN',
    ...(rooms === undefined ? {} : { rooms }),
  });
const live = (id: string, people: string[]) => sampleLiveRoom(people, { id, squadId: 'S1' });
const crowd = (n: number) => Array.from({ length: n }, (_, i) => `P${i}`);

describe('the dock’s rooms', () => {
  it('lists rooms without a category first, then each category where it first occurs, by position', () => {
    const rooms = squadRoomList(
      squad(
        [],
        [
          room('B', { category: 'x' }),
          room('A'),
          room('C', { category: 'y' }),
          room('D', { category: 'x' }),
          room('E', { category: '', position: -1 }),
          room('F', { category: 'x', position: -2 }),
        ],
      ),
    );
    // E has an empty category, so it joins A in the group without one, and -1 puts it first. Group
    // x comes before y because B occurs before C; inside it F at -2 leads, then B and D stay in
    // list order.
    expect(rooms.map((r) => r.id)).toEqual(['E', 'A', 'F', 'B', 'D', 'C']);
    // For the first row rooms[-1] is undefined, which counts as having no category above.
    expect(rooms.map((r, i) => categoryHeader(r, rooms[i - 1]))).toEqual([
      null,
      null,
      'x',
      null,
      null,
      'y',
    ]);
  });

  it('stands in the main room «Общая» for a record without rooms, whose path is the squad’s', () => {
    const s = squad([]);
    expect(squadRoomList(s)).toEqual([
      { id: 'MAIN', name: 'Общая', capacity: null, stage: false, position: 0 },
    ]);
    expect(dockRoomPath(s, 'MAIN')).toBe('/room/S1');
    expect(dockRoomPath(s, 'R2')).toBe('/room/R2');
  });

  it.each([
    [
      '20 people, no capacity, user outside',
      room('R'),
      crowd(20),
      false,
      { here: false, full: true, capacity: 20 },
    ],
    [
      '20 people, no capacity, user inside',
      room('R'),
      [...crowd(19), ME],
      false,
      { here: true, full: false },
    ],
    ['19 people, no capacity', room('R'), crowd(19), false, { full: false }],
    [
      'capacity 4 reached',
      room('R', { capacity: 4 }),
      crowd(4),
      false,
      { full: true, capacity: 4 },
    ],
    [
      'the client’s own room when no live record',
      room('R'),
      [ME],
      true,
      { here: true, full: false },
    ],
  ])('%s', (_name, r, people, viaCurrent, expected) => {
    const s = squad([member(ME, 'member')], [r]);
    // With viaCurrent the map stays empty, so the participants can only come from the current
    // room.
    const liveRooms = new Map(viaCurrent ? [] : [[r.id, live(r.id, people)]]);
    const state = dockRoomState(
      r,
      { liveRooms, current: viaCurrent ? live(r.id, people) : null, meId: ME },
      dockRights(s, ME),
    );
    expect(state).toMatchObject(expected);
    expect(state.participants.map((p) => p.userId)).toEqual(people);
  });

  it.each([
    ['a member without the role', member(ME, 'member'), {}, true],
    ['a member holding an allowed role', member(ME, 'member', ['R1']), {}, false],
    ['an admin (manageRooms by default)', member(ME, 'admin'), {}, false],
    [
      'a member given manageRooms by the matrix',
      member(ME, 'member'),
      { manageRooms: 'member' as const },
      false,
    ],
  ])('a room for chosen roles is locked for %s: %s', (_name, me, permissions, locked) => {
    const r = room('R', { allowedRoleIds: ['R1', 'R2'] });
    // An empty permissions object leaves the default matrix in force; the last case overrides
    // manageRooms alone.
    const s = { ...squad([me], [r]), permissions };
    const state = dockRoomState(
      r,
      { liveRooms: new Map(), current: null, meId: ME },
      dockRights(s, ME),
    );
    expect(state.locked).toBe(locked);
  });

  it('locks a room for chosen roles for someone outside the squad', () => {
    const r = room('R', { allowedRoleIds: ['R1'] });
    const s = squad([], [r]);
    const rights = dockRights(s, ME);
    // The user has no member record, so the role is null and neither a power nor a held role can
    // open the room.
    expect(rights.can('manageRooms')).toBe(false);
    expect(dockRoomState(r, { liveRooms: new Map(), current: null, meId: ME }, rights).locked).toBe(
      true,
    );
  });
});
