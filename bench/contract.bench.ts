import { bench, describe } from 'vitest';
import { newUlid } from '@/core/contract/ids';
import { parseServiceMessage } from '@/core/contract/realtimeMessages';

const ids = Array.from({ length: 64 }, () => newUlid());
const id = (i: number) => ids[i % ids.length] ?? '';

const user = (i: number) => ({
  id: id(i),
  handle: `player${i}`,
  displayName: `Игрок ${i}`,
  avatar: i % 2 ? `https://cdn.example/a/${i}.png` : null,
  avatarColor: 'teal',
  status: 'online',
  statusText: null,
  playing: { game: 'Dota 2', gameId: 'dota2', since: 1_700_000_000_000 },
  plan: 'free',
  linkVisible: null,
});

const message = (i: number) => ({
  id: id(i),
  channel: { kind: 'feed', id: id(i + 1) },
  authorId: id(i + 2),
  kind: 'text',
  body: {
    alg: 'dr',
    kid: '3',
    ct: 'x'.repeat(400),
    sender: id(i + 3),
    copies: [0, 1, 2].map((k) => ({ deviceId: id(i + k), kid: `${k}`, ct: 'y'.repeat(300) })),
  },
  system: null,
  attachments: [],
  replyTo: null,
  threadId: null,
  threadCount: 0,
  reactions: { 'ql:fire': [id(i), id(i + 4)] },
  poll: null,
  refId: null,
  mentions: [],
  clientId: `c${i}`,
  editedAt: null,
  deletedAt: null,
  e2e: true,
  createdAt: 1_700_000_000_000 + i,
});

const squad = (i: number) => ({
  id: id(i),
  name: 'Кабаны',
  initials: 'КБ',
  color: 'plum',
  avatar: null,
  ownerId: id(i + 1),
  members: Array.from({ length: 20 }, (_, k) => ({
    userId: id(i + k),
    role: k === 0 ? 'owner' : 'member',
    joinedAt: 1,
    nickname: null,
  })),
  roomId: id(i + 2),
  inviteLink: null,
  isClosed: false,
  plusSeats: null,
  permissions: { invite: 'member' },
  sharedLink: null,
  notify: 'all',
  pinnedMessageId: null,
  unread: { total: 3, mentions: 0 },
  createdAt: 1,
});

// A mix shaped like a busy socket: mostly pings, typing and presence, with messages and
// the occasional squad update.
function frame(i: number): unknown {
  switch (i % 10) {
    case 0:
    case 1:
    case 2:
      return { t: 'message', message: message(i) };
    case 3:
      return { t: 'pong', n: i, serverTime: 1_700_000_000_000 };
    case 4:
      return { t: 'typing', channel: `s:${id(i)}`, userId: id(i + 1) };
    case 5:
      return {
        t: 'presence',
        userId: id(i),
        status: 'away',
        statusText: null,
        playing: null,
        linkVisible: 'direct',
      };
    case 6:
      return {
        t: 'reaction',
        messageId: id(i),
        channel: `s:${id(i)}`,
        emoji: 'ql:gg',
        userId: id(i),
        added: true,
      };
    case 7:
      return { t: 'friendRequest', user: user(i) };
    case 8:
      return { t: 'squad', squad: squad(i) };
    default:
      return { t: 'cursor', cursor: `c${i}` };
  }
}

const frames = Array.from({ length: 10_000 }, (_, i) => frame(i));
const messageFrames = Array.from({ length: 10_000 }, (_, i) => ({
  t: 'message',
  message: message(i),
}));

describe('realtime message check', () => {
  bench('10 000 mixed service messages', () => {
    for (const raw of frames) if (!parseServiceMessage(raw)) throw new Error('rejected');
  });

  bench('10 000 "message" frames with three device copies', () => {
    for (const raw of messageFrames) if (!parseServiceMessage(raw)) throw new Error('rejected');
  });
});
