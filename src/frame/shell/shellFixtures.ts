import { act } from '@testing-library/react';
import type { LiveRoom, Me, RoomParticipant, Squad, User } from '@/core/contract/records';
import { sampleUser } from '@/core/contract/testRecords';
import { squadRecord } from '@/core/contract/squadRecord';

// Records for the frame's tests, complete enough for the store and the widgets.

export const ME_ID = '01HZX000000000000000000001';

export function user(id: string, displayName: string, handle = displayName.toLowerCase()): User {
  return sampleUser({ id, handle, displayName });
}

export function me(): Me {
  return {
    ...user(ME_ID, 'Алина', 'alina'),
    plusUntil: null,
    linkMode: 'auto',
    linkStatusVisible: true,
    privacy: { dm: 'all', call: 'friends', knock: 'squadFriends', showPlaying: 'all' },
    devices: [],
    locale: 'ru',
    createdAt: 0,
    email: null,
    phone: null,
  } as Me;
}

export function squad(
  id: string,
  name: string,
  members = 4,
  unread = { total: 0, mentions: 0 },
): Squad {
  return squadRecord({
    id,
    name,
    ownerId: ME_ID,
    members: Array.from({ length: members }, (_, i) => ({
      userId: `${id.slice(0, 24)}${String(i).padStart(2, '0')}`,
      role: 'member' as const,
      joinedAt: 0,
      nickname: null,
    })),
    roomId: `${id.slice(0, 25)}R`,
    unread,
  });
}

export function participant(userId: string, speaking = false): RoomParticipant {
  return {
    userId,
    slot: 0,
    muted: false,
    deafened: false,
    listenOnly: false,
    speaking,
    joinedAt: 0,
    viaTunnel: false,
    isGuest: false,
  };
}

export function liveRoom(
  id: string,
  squadId: string,
  participants: RoomParticipant[],
  extra: Partial<LiveRoom> = {},
): LiveRoom {
  return {
    id,
    squadId,
    state: 'live',
    participants,
    streams: [],
    knocks: [],
    openedAt: 0,
    emptiedAt: null,
    gatheringId: null,
    serverRegion: 'eu',
    ...extra,
  };
}

interface TestWindow {
  readonly happyDOM: { setViewport(size: { width: number; height: number }): void };
}

/** Resizes the test window and tells the page, as a real resize would. */
export function setWindowWidth(width: number): void {
  act(() => {
    (window as unknown as TestWindow).happyDOM.setViewport({ width, height: 900 });
    window.dispatchEvent(new Event('resize'));
  });
}
