import { describe, expect, it } from 'vitest';
import {
  parseServiceFrame,
  parseServiceMessage,
  rtcMethods,
  serverMessageTypes,
} from './realtimeMessages';
import { sampleMessage, sampleUser } from './testRecords';

const ID = '01ARZ3NDEKTSV4RRFFQ69G5FAV';
const ID2 = '01BX5ZZKBKACTAV9WEVGEMMVRZ';

const user = sampleUser({ id: ID2, handle: 'nika', displayName: 'Ника' });

const message = sampleMessage({
  id: ID,
  channel: { kind: 'feed', id: ID2 },
  authorId: ID2,
  body: { alg: 'sk', kid: '1', ct: 'abc' },
  createdAt: 10,
});

const consume = {
  t: 'rtcConsume',
  roomId: ID,
  consumerId: 'c1',
  producerId: 'p1',
  userId: ID2,
  slot: 3,
  kind: 'audio',
  source: 'mic',
  codec: 'opus',
  rtpParameters: { codecs: [] },
};

describe('realtime messages', () => {
  it('knows 49 service types and 12 media methods', () => {
    expect(serverMessageTypes).toHaveLength(49);
    expect(rtcMethods).toHaveLength(12);
  });

  it.each([
    [
      'ready',
      { t: 'ready', v: 1, userId: ID, serverTime: 5, node: 'n1', missed: 0, resync: false },
    ],
    ['pong', { t: 'pong', n: 3, serverTime: 5 }],
    ['rpcOk without a result', { t: 'rpcOk', id: 1 }],
    ['rtcConsume', consume],
    ['friendRequest', { t: 'friendRequest', user }],
    ['message', { t: 'message', message }],
    [
      'reaction',
      {
        t: 'reaction',
        messageId: ID,
        channel: `s:${ID2}`,
        emoji: 'ql:fire',
        userId: ID2,
        added: true,
      },
    ],
    ['notificationRead', { t: 'notificationRead', ids: [ID] }],
  ])('accepts a valid %s message', (_name, raw) => {
    expect(parseServiceMessage(raw)).toEqual(raw);
  });

  it('drops an undeclared field of a message at any depth', () => {
    const parsed = parseServiceMessage({
      t: 'message',
      extra: 1,
      message: { ...message, extra: 2 },
    });
    expect(parsed).toEqual({ t: 'message', message });
    expect(parseServiceMessage({ t: 'bootstrapStale', why: 'x' })).toEqual({ t: 'bootstrapStale' });
  });

  it.each([
    ['an unknown type', { t: 'teleport', userId: ID }],
    ['a type inherited from Object', { t: 'toString' }],
    ['no type', { userId: ID }],
    ['a number', 42],
    ['null', null],
    ['an array', [{ t: 'pong', n: 1, serverTime: 1 }]],
    ['a missing field', { t: 'pong', n: 1 }],
    ['a wrong type', { t: 'pong', n: '1', serverTime: 1 }],
    ['a bad id', { t: 'friendRemoved', userId: 'abc' }],
    ['system audio consumed', { ...consume, source: 'systemAudio' }],
    ['a relative avatar', { t: 'friendRequest', user: { ...user, avatar: '/a.png' } }],
    [
      'an over-long emoji id',
      {
        t: 'reaction',
        messageId: ID,
        channel: 's:x',
        emoji: 'x'.repeat(17),
        userId: ID,
        added: true,
      },
    ],
    [
      'fifteen device copies',
      {
        t: 'message',
        message: {
          ...message,
          body: {
            alg: 'dr',
            kid: 'k',
            ct: 'c',
            copies: Array.from({ length: 15 }, () => ({ deviceId: ID, kid: 'k', ct: 'c' })),
          },
        },
      },
    ],
  ])('drops %s', (_name, raw) => {
    expect(parseServiceMessage(raw)).toBeNull();
  });

  it('drops a frame that is not JSON', () => {
    expect(parseServiceFrame('{not json')).toBeNull();
    expect(parseServiceFrame('{"t":"cursor","cursor":"c9"}')).toEqual({
      t: 'cursor',
      cursor: 'c9',
    });
  });
});
