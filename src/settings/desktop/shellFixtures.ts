import type { LinkState, LiveRoom, Me, RoomParticipant } from '@/core/contract/records';
import { squadRecord } from '@/core/contract/squadRecord';
import { sampleUser } from '@/core/contract/testRecords';
import type { AppState } from '@/core/store/appState';
import { createInitialStoreState } from '@/core/store/appState';

// Test-only: a signed-in user in a squad's room, for the desktop shell's tests.

export const ME_ID = '01JMEEEEEEEEEEEEEEEEEEEEE1';
export const FRIEND_ID = '01JFRRRRRRRRRRRRRRRRRRRRR1';
export const SQUAD_ID = '01JSQQQQQQQQQQQQQQQQQQQQQ1';
export const ROOM_ID = '01JRMMMMMMMMMMMMMMMMMMMMM1';

export function sampleMe(overrides: Partial<Me> = {}): Me {
  return {
    ...sampleUser({ id: ME_ID, handle: 'alina', displayName: 'Алина', avatarColor: 'plum' }),
    plusUntil: null,
    linkMode: 'auto',
    linkStatusVisible: true,
    privacy: { dm: 'friends', call: 'friends', knock: 'friends', showPlaying: 'friends' },
    devices: [],
    locale: 'ru',
    createdAt: 0,
    email: null,
    phone: null,
    ...overrides,
  } as Me;
}

export function participant(userId: string, over: Partial<RoomParticipant> = {}): RoomParticipant {
  return {
    userId,
    slot: 0,
    muted: false,
    deafened: false,
    listenOnly: false,
    speaking: false,
    joinedAt: 0,
    viaTunnel: false,
    isGuest: false,
    ...over,
  };
}

export function sampleRoom(over: Partial<LiveRoom> = {}): LiveRoom {
  return {
    id: ROOM_ID,
    squadId: SQUAD_ID,
    state: 'live',
    participants: [participant(ME_ID), participant(FRIEND_ID, { muted: true })],
    streams: [],
    knocks: [],
    openedAt: 0,
    emptiedAt: null,
    gatheringId: null,
    serverRegion: 'eu',
    ...over,
  };
}

export function sampleLink(over: Partial<LinkState> = {}): LinkState {
  return {
    mode: 'auto',
    path: 'direct',
    nodeCode: null,
    ping: 42,
    reserveNodeCode: null,
    reservePing: null,
    switching: false,
    switchingSince: null,
    lastSwitchAt: null,
    weekStats: { bypasses: 0, offlineMinutes: 0, avgPing: 0 },
    scope: 'quilloraOnly',
    ...over,
  };
}

/** Signed in as Алина with Борис known, one squad, in its room, no link state yet. */
export function inRoomState(over: Partial<AppState> = {}): AppState {
  const squad = squadRecord({
    id: SQUAD_ID,
    name: 'Ночной рейд',
    ownerId: ME_ID,
    members: [],
    roomId: ROOM_ID,
  });
  return {
    ...createInitialStoreState(),
    me: sampleMe(),
    users: new Map([
      [FRIEND_ID, sampleUser({ id: FRIEND_ID, handle: 'boris', displayName: 'Борис' })],
    ]),
    squads: new Map([[SQUAD_ID, squad]]),
    squadOrder: [SQUAD_ID],
    room: sampleRoom(),
    ...over,
  };
}
