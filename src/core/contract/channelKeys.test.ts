import { describe, expect, it } from 'vitest';
import {
  channelIdOf,
  channelKey,
  channelRefKey,
  parseChannelKey,
  parseTopic,
  squadOfTopic,
} from './channelKeys';

const ID = '01HZX000000000000000000001';

describe('channel keys', () => {
  it.each([
    [`feed:${ID}`, { kind: 'feed', id: ID }],
    [`thread:${ID}`, { kind: 'thread', id: ID }],
    ['roomChat:r1', { kind: 'roomChat', id: 'r1' }],
    ['dm:u:with:colons', { kind: 'dm', id: 'u:with:colons' }],
    ['feed:', null],
    [':x', null],
    ['room:x', null],
    ['feedx', null],
    ['', null],
  ])('%j reads as %j', (key, parsed) => {
    expect(parseChannelKey(key)).toEqual(parsed);
  });

  it('formats what it reads, and answers an id only for the kind asked', () => {
    expect(parseChannelKey(channelRefKey('roomChat', ID))).toEqual({ kind: 'roomChat', id: ID });
    expect(channelIdOf(`feed:${ID}`, 'feed')).toBe(ID);
    expect(channelIdOf(`dm:${ID}`, 'feed')).toBeNull();
  });
});

describe('topics', () => {
  it('builds and reads topics', () => {
    expect(channelKey.user(ID)).toBe(`u:${ID}`);
    expect(channelKey.hub('h1')).toBe('h:h1');
    expect([
      channelKey.squad('a'),
      channelKey.room('a'),
      channelKey.dm('a'),
      channelKey.thread('a'),
    ]).toEqual(['s:a', 'r:a', 'd:a', 't:a']);
    expect(parseTopic(`t:${ID}`)).toEqual({ kind: 'thread', id: ID });
    expect(parseTopic('x:1')).toBeUndefined();
    expect(parseTopic('s:')).toBeUndefined();
    expect(squadOfTopic(`s:${ID}`)).toBe(ID);
    expect(squadOfTopic(`d:${ID}`)).toBeNull();
  });
});
