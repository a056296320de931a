import Ajv from 'ajv';
import { bench, describe } from 'vitest';
import { channelKinds, messageKinds } from '@/core/contract/enums';
import { idPattern, newUlid } from '@/core/contract/ids';
import { parseServiceMessage } from '@/core/contract/realtimeMessages';
import { attachmentClasses, envelopeAlgorithms, systemEventTypes } from '@/core/contract/records';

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

// The peer: the same "message" frame written as a JSON Schema, with the same field kinds and
// limits, compiled by Ajv into a checking function. Ajv only answers yes or no; our check also
// hands back a copy holding just the known fields, which is work the peer does not do.
const idField = { type: 'string', pattern: idPattern.source } as const;
const nullable = (schema: object) => ({ anyOf: [{ type: 'null' }, schema] });
const text = (maxLength: number) => ({ type: 'string', maxLength });
const int = { type: 'integer' } as const;
const count = { type: 'integer', minimum: 0 } as const;
const idList = { type: 'array', items: idField } as const;
const record = (fields: Record<string, object>, optional: readonly string[] = []) => ({
  type: 'object',
  properties: fields,
  required: Object.keys(fields).filter((name) => !optional.includes(name)),
});
const envelope = record(
  {
    alg: { enum: [...envelopeAlgorithms] },
    kid: text(64),
    ct: text(4_000_000),
    sender: idField,
    copies: {
      type: 'array',
      maxItems: 14,
      items: record({ deviceId: idField, kid: text(64), ct: text(262_144) }),
    },
  },
  ['sender', 'copies'],
);
const messageRecord = record(
  {
    id: idField,
    channel: record({ kind: { enum: [...channelKinds] }, id: idField }),
    authorId: nullable(idField),
    kind: { enum: [...messageKinds] },
    body: nullable(envelope),
    system: nullable(
      record({
        type: { enum: [...systemEventTypes] },
        params: {
          type: 'object',
          additionalProperties: { type: ['string', 'number', 'boolean'] },
        },
        audience: nullable(idField),
      }),
    ),
    attachments: {
      type: 'array',
      items: record({
        id: idField,
        sizeBytes: count,
        cls: { enum: [...attachmentClasses] },
        meta: envelope,
        width: nullable(int),
        height: nullable(int),
        durationMs: nullable(int),
        thumb: nullable(text(20_000)),
      }),
    },
    replyTo: nullable(idField),
    threadId: nullable(idField),
    threadCount: count,
    reactions: { type: 'object', additionalProperties: idList },
    poll: nullable(
      record({
        optionCount: { type: 'integer', minimum: 2, maximum: 10 },
        votes: { type: 'object', additionalProperties: idList },
        multi: { type: 'boolean' },
        closesAt: nullable(count),
      }),
    ),
    refId: nullable(idField),
    mentions: idList,
    clientId: nullable(text(64)),
    editedAt: nullable(count),
    deletedAt: nullable(count),
    e2e: { type: 'boolean' },
    createdAt: count,
  },
  ['clientId'],
);
const ajvMessageFrame = new Ajv({ allowUnionTypes: true }).compile(
  record({ t: { const: 'message' }, message: messageRecord }),
);

describe('realtime message check', () => {
  bench('10 000 mixed service messages', () => {
    for (const raw of frames) if (!parseServiceMessage(raw)) throw new Error('rejected');
  });
});

describe('10 000 "message" frames with three device copies', () => {
  bench('ours (valibot)', () => {
    for (const raw of messageFrames) if (!parseServiceMessage(raw)) throw new Error('rejected');
  });

  bench('peer (Ajv, the same frame as a JSON Schema)', () => {
    for (const raw of messageFrames) if (!ajvMessageFrame(raw)) throw new Error('rejected');
  });
});
