/*
 * Checks `roomView` on plain records, with no store or screen. Each test takes the base of
 * `inputs`, overrides the few fields it is about and compares the derived values. The table at the
 * top covers how a route id resolves to a room, a squad or a call; the tests after it cover call
 * peers, roles, the order of participants, the connection and the open time.
 */
import { describe, expect, it } from 'vitest';
import type { LiveRoom, Squad } from '@/core/contract/records';
import {
  BORIS,
  CALL_ROOM,
  callRoom,
  liveRoom,
  MAIN_ROOM,
  ME,
  participant,
  SIDE_ROOM,
  SQUAD,
  squad,
  VERA,
} from './roomTestRecords';
import { type RoomViewInputs, roomView } from './roomView';

/**
 * The base case is a squad's route seen by an ordinary member, with nothing fetched and the
 * connection ready. Overrides come last, so a test can also take the squad away with an empty map.
 */
function inputs(fields: Partial<RoomViewInputs> = {}): RoomViewInputs {
  return {
    routeId: SQUAD,
    peer: null,
    meId: ME,
    squads: new Map<string, Squad>([[SQUAD, squad()]]),
    room: null,
    liveRooms: new Map(),
    localRoom: null,
    routeRoom: null,
    resolvedSquadId: null,
    callPeers: [],
    gateway: 'ready',
    now: 0,
    ...fields,
  };
}

const main = liveRoom();
const side = liveRoom({ id: SIDE_ROOM, name: 'Тихая' });

describe('what the room screen makes of its route id', () => {
  // Several rows differ only in where the room comes from. In a further room of the squad, `room`
  // is `SIDE_ROOM` while the squad names `MAIN_ROOM`, so `inRoom` is false and `localRoom` is
  // shown. In the live rooms row, nothing is held under `SQUAD` itself, and the lookup succeeds
  // through the squad's `roomId`.
  it.each<[string, Partial<RoomViewInputs>, Record<string, unknown>]>([
    [
      'a squad id, before anything is fetched: the squad main room',
      {},
      { roomId: MAIN_ROOM, inRoom: false, shownRoom: null, isCall: false, member: true },
    ],
    [
      'a squad id while in its main room',
      { room: main },
      { roomId: MAIN_ROOM, inRoom: true, shownRoom: main },
    ],
    [
      'a squad id while in a further room of it: not in this room, the main room shows',
      { room: side, localRoom: main },
      { roomId: MAIN_ROOM, inRoom: false, shownRoom: main },
    ],
    [
      'a further room id while in the main room: not in it',
      { routeId: SIDE_ROOM, room: main, localRoom: side, resolvedSquadId: SQUAD },
      { roomId: SIDE_ROOM, inRoom: false, shownRoom: side },
    ],
    [
      'a squad room id with the squad not held yet',
      {
        routeId: SIDE_ROOM,
        squads: new Map(),
        routeRoom: side,
        localRoom: side,
        resolvedSquadId: SQUAD,
      },
      { roomId: SIDE_ROOM, squad: null, member: false, mayEnter: false },
    ],
    [
      'a squad id the live rooms know about',
      { liveRooms: new Map([[MAIN_ROOM, main]]) },
      { shownRoom: main, chatKey: `roomChat:${MAIN_ROOM}` },
    ],
    [
      'a call room id',
      { routeId: CALL_ROOM, squads: new Map(), routeRoom: callRoom(), localRoom: callRoom() },
      { roomId: CALL_ROOM, isCall: true, mayEnter: true, member: false },
    ],
    [
      'an unknown id with a peer: a call whose room is not known yet',
      { routeId: CALL_ROOM, squads: new Map(), peer: BORIS },
      { roomId: null, isCall: true, partner: BORIS, ringingIds: [BORIS], calling: true },
    ],
    [
      'an unknown id without a peer',
      { routeId: CALL_ROOM, squads: new Map() },
      { roomId: null, isCall: false, shownRoom: null, chatKey: null },
    ],
  ])('%s', (_, given, expected) => {
    // `toMatchObject` compares only the fields a row names, so a row says nothing about the
    // others.
    expect(roomView(inputs(given))).toMatchObject(expected);
  });

  it('calls list their peers once each, in the order first seen, without me', () => {
    const room = callRoom({ callPeers: [VERA, ME, BORIS], participants: [participant(ME)] });
    const view = roomView(
      inputs({ routeId: CALL_ROOM, squads: new Map(), localRoom: room, callPeers: [BORIS, ME] }),
    );
    // The message's peers come before the room's: [Boris, me, Vera, me, Boris] without me and
    // without repeats is [Boris, Vera]. The first of them is the partner.
    expect(view.callPeerIds).toEqual([BORIS, VERA]);
    expect(view.partner).toBe(BORIS);
    expect(view.ringingIds).toEqual([BORIS, VERA]);
    expect(view.calling).toBe(true);
  });

  // No peer list is given here, so the partner comes from the route's `peer`. Boris is already a
  // participant, which empties `ringingIds` and with it ends `calling`.
  it('a call with the partner in it is no longer calling', () => {
    const room = callRoom({ participants: [participant(ME), participant(BORIS)] });
    const view = roomView(
      inputs({ routeId: CALL_ROOM, squads: new Map(), localRoom: room, peer: BORIS }),
    );
    expect(view.ringingIds).toEqual([]);
    expect(view.calling).toBe(false);
  });

  it.each([
    ['owner', true, true],
    ['admin', true, true],
    ['member', true, false],
    [null, false, false],
  ] as const)('as %s: member %s, admin %s', (role, member, admin) => {
    const view = roomView(inputs({ squads: new Map([[SQUAD, squad(role)]]) }));
    // `mayEnter` is expected to equal `member` because a squad's route is no call; a call would
    // let in a non-member as well.
    expect([view.member, view.admin, view.mayEnter]).toEqual([member, admin, member]);
  });

  // The listeners' join times run 20, then 5, so sorting them like the speakers would swap the two
  // and fail the test. The speakers come as 30 and 10 and must be turned round.
  it('orders speakers by when they joined and keeps listeners as the service lists them', () => {
    const room: LiveRoom = liveRoom({
      participants: [
        participant(VERA, { joinedAt: 30 }),
        participant(ME, { joinedAt: 20, listenOnly: true }),
        participant(BORIS, { joinedAt: 10 }),
        participant('01JAAAAAAAAAAAAAAAAAAAAAA4', { joinedAt: 5, listenOnly: true }),
      ],
    });
    const view = roomView(inputs({ localRoom: room }));
    expect(view.speakers.map((p) => p.userId)).toEqual([BORIS, VERA]);
    expect(view.listeners.map((p) => p.userId)).toEqual([ME, '01JAAAAAAAAAAAAAAAAAAAAAA4']);
  });

  // "degraded" still counts as connected; the states before, between and after connections don't.
  it.each([
    ['ready', true],
    ['degraded', true],
    ['reconnecting', false],
    ['connecting', false],
    ['offline', false],
    ['idle', false],
  ] as const)('the realtime state %s counts as connected: %s', (gateway, connected) => {
    expect(roomView(inputs({ gateway })).connected).toBe(connected);
  });

  it('tells how long the room has been open, never less than nothing', () => {
    const opened = liveRoom({ openedAt: 1_000_000 });
    // 125,000 ms are 125 seconds, shown as two whole minutes.
    expect(roomView(inputs({ localRoom: opened, now: 1_000_000 + 125_000 })).openedFor).toBe(
      '2 мин',
    );
    // A clock one second behind the opening gives -1,000 ms, which is raised to 0 before
    // formatting.
    expect(roomView(inputs({ localRoom: opened, now: 999_000 })).openedFor).toBe('0 с');
    // The default room has `openedAt` null, so there is no duration at all, which is different
    // from zero seconds.
    expect(roomView(inputs({ localRoom: liveRoom() })).openedFor).toBeNull();
  });
});
