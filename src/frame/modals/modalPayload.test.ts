import { describe, expect, it } from 'vitest';
import { asObject, asRsvp, asString, parseChannelPayload } from './modalPayload';

describe('reading modal payloads', () => {
  it.each([
    [{ a: 1 }, { a: 1 }],
    [null, {}],
    [undefined, {}],
    ['text', {}],
    [42, {}],
  ])('asObject(%j) gives %j', (value, expected) => {
    expect(asObject(value)).toEqual(expected);
  });

  it.each([
    ['x', 'x'],
    ['', ''],
    [1, null],
    [null, null],
    [{}, null],
  ])('asString(%j) gives %j', (value, expected) => {
    expect(asString(value)).toBe(expected);
  });

  it.each([
    ['go', 'go'],
    ['maybe', 'maybe'],
    ['pass', 'pass'],
    ['GO', null],
    [undefined, null],
  ])('asRsvp(%j) gives %j', (value, expected) => {
    expect(asRsvp(value)).toBe(expected);
  });

  it.each([
    [
      { channel: 'thread:01HZX0000000000000000000AB' },
      { kind: 'thread', id: '01HZX0000000000000000000AB' },
    ],
    [{ channel: 'feed:sq1' }, { kind: 'feed', id: 'sq1' }],
    [{ channel: 'dm:a:b' }, { kind: 'dm', id: 'a:b' }],
    [{ channel: 'dm:' }, null],
    [{ channel: ':abc' }, null],
    [{ channel: 'room:abc' }, null],
    [{ channel: 'feed' }, null],
    [{ channel: 7 }, null],
    [{}, null],
    [null, null],
    ['feed:abc', null],
  ])('parseChannelPayload(%j) gives %j', (payload, expected) => {
    expect(parseChannelPayload(payload)).toEqual(expected);
  });
});
