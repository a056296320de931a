import type { Me, Squad, User } from '@/core/contract/records';
import { squadRecord as newSquadRecord } from '@/core/contract/squadRecord';

// The seeded users and squad of the local service, as the store would hold them after start-up.

export const ALINA = '01JAAAAAAAAAAAAAAAAAAAAAA1';
export const BORIS = '01JAAAAAAAAAAAAAAAAAAAAAA2';
export const VERA = '01JAAAAAAAAAAAAAAAAAAAAAA3';
export const SQUAD = '01JBBBBBBBBBBBBBBBBBBBBBB1';
export const FEED_KEY = `feed:${SQUAD}`;

function user(
  id: string,
  handle: string,
  displayName: string,
  avatarColor: User['avatarColor'],
): User {
  return {
    id,
    handle,
    displayName,
    avatar: null,
    avatarColor,
    status: 'online',
    statusText: null,
    playing: null,
    plan: 'free',
    linkVisible: null,
  };
}

export const users: readonly User[] = [
  user(ALINA, 'alina', 'Алина', 'violet'),
  user(BORIS, 'boris', 'Борис', 'teal'),
  user(VERA, 'vera', 'Вера', 'bronze'),
];

export function meRecord(): Me {
  return {
    ...(users[0] as User),
    plusUntil: null,
    linkMode: 'auto',
    linkStatusVisible: false,
    privacy: {},
    devices: [],
    locale: 'ru',
    createdAt: Date.now() - 86_400_000 * 30,
    email: null,
    phone: null,
  } as unknown as Me;
}

export function squadRecord(): Squad {
  const joinedAt = Date.now() - 86_400_000 * 10;
  return newSquadRecord({
    id: SQUAD,
    name: 'Ночной рейд',
    initials: 'НР',
    ownerId: ALINA,
    members: [
      { userId: ALINA, role: 'owner', joinedAt, nickname: null },
      { userId: BORIS, role: 'member', joinedAt, nickname: null },
      { userId: VERA, role: 'member', joinedAt, nickname: null },
    ],
    roomId: SQUAD,
    createdAt: joinedAt,
  });
}
