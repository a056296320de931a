import { describe, expect, it } from 'vitest';
import { deviceIdFromToken } from './deviceIdFromToken';
import { filterCode, filterDisplayName, filterHandle } from './inputFilters';

const token = (claims: unknown) =>
  `h.${btoa(JSON.stringify(claims)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')}.s`;

describe('what the sign-in fields keep', () => {
  it.each([
    ['1a2 3-4', '1234'],
    ['123456789', '12345678'],
    ['١٢٣', ''],
    ['', ''],
  ])('code %j keeps %j', (typed, kept) => {
    expect(filterCode(typed)).toBe(kept);
  });

  it.each([
    ['Neo-Man!', 'neoman'],
    ['a.b_c9', 'a.b_c9'],
    ['Ник_Name', '_name'],
    ['x'.repeat(30), 'x'.repeat(24)],
  ])('handle %j keeps %j', (typed, kept) => {
    expect(filterHandle(typed)).toBe(kept);
  });

  it.each([
    ['Алина', 'Алина'],
    ['я'.repeat(40), 'я'.repeat(32)],
    [`${'a'.repeat(31)}🎮`, 'a'.repeat(31)],
  ])('display name %j keeps %j', (typed, kept) => {
    expect(filterDisplayName(typed)).toBe(kept);
  });
});

describe('the device id in an access token', () => {
  it.each([
    [token({ did: '01HZX0000000000000000000D1', sub: 'u' }), '01HZX0000000000000000000D1'],
    [token({ sub: 'u' }), null],
    [token({ did: 5 }), null],
    [token('text'), null],
    ['acc.not-base64!.x', null],
    ['nodots', null],
    ['', null],
  ])('%j gives %j', (access, expected) => {
    expect(deviceIdFromToken(access)).toBe(expected);
  });
});
