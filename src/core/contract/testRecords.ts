import type { Gathering, LiveRoom, Message, User } from '@/core/contract/records';

// Test-only: records as the service hands them out, with every field at its plain default so a
// test names only the fields it is about.

/** Someone online with no avatar, status text or game. */
export function sampleUser(
  overrides: Partial<User> & Pick<User, 'id' | 'handle' | 'displayName'>,
): User {
  const { id, handle, displayName, ...rest } = overrides;
  return {
    id,
    handle,
    displayName,
    avatar: null,
    avatarColor: 'teal',
    status: 'online',
    statusText: null,
    playing: null,
    plan: 'free',
    linkVisible: null,
    ...rest,
  };
}

let serial = 0;

/** A plain text message; each call gets a fresh id unless `overrides` names one. */
export function sampleMessage(overrides: Partial<Message> = {}): Message {
  serial += 1;
  return {
    id: `01JMSG${String(serial).padStart(20, '0')}`,
    channel: { kind: 'feed', id: '01JBBBBBBBBBBBBBBBBBBBBBB1' },
    authorId: null,
    kind: 'text',
    body: null,
    system: null,
    attachments: [],
    replyTo: null,
    threadId: null,
    threadCount: 0,
    reactions: {},
    poll: null,
    refId: null,
    mentions: [],
    editedAt: null,
    deletedAt: null,
    e2e: true,
    createdAt: Date.now(),
    ...overrides,
  };
}

/** A planned gathering with no answers, roles or options switched on but the reminder. */
export function sampleGathering(overrides: Partial<Gathering> = {}): Gathering {
  return {
    id: '01JGGGGGGGGGGGGGGGGGGGGGG1',
    squadId: '01JBBBBBBBBBBBBBBBBBBBBBB1',
    authorId: '01JAAAAAAAAAAAAAAAAAAAAAA2',
    game: { id: null, name: 'Deep Dive', launcher: null, launchUri: null, cover: null },
    startsAt: 0,
    needPlayers: 4,
    roles: [],
    options: {
      rankedFullOnly: false,
      autoOpenRoom: false,
      autoLaunch: false,
      remind15: true,
      repeat: 'none',
      repeatCron: null,
    },
    rsvps: {},
    roleClaims: {},
    state: 'planned',
    summaryId: null,
    createdAt: 0,
    cancelledAt: null,
    ...overrides,
  };
}

/** A live squad room holding these users, each with microphone on and nothing shared. */
export function sampleLiveRoom(
  userIds: readonly string[],
  overrides: Partial<LiveRoom> = {},
): LiveRoom {
  return {
    id: '01JRRRRRRRRRRRRRRRRRRRRRR1',
    squadId: '01JBBBBBBBBBBBBBBBBBBBBBB1',
    kind: 'squad',
    state: 'live',
    participants: userIds.map((userId, slot) => ({
      userId,
      slot,
      muted: false,
      deafened: false,
      listenOnly: false,
      speaking: false,
      joinedAt: 0,
      viaTunnel: false,
      isGuest: false,
    })),
    streams: [],
    knocks: [],
    openedAt: 0,
    emptiedAt: null,
    gatheringId: null,
    serverRegion: 'local',
    ...overrides,
  };
}
