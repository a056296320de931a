import { describe, expect, it } from 'vitest';
import { createUlidFactory, isId, newUlid, ulidTime } from './ids';

function fixedRandom(fill: number) {
  return (n: number) => new Uint8Array(n).fill(fill);
}

describe('ids', () => {
  it('an id made at time 0 starts with ten zeros and has 26 Crockford characters', () => {
    const make = createUlidFactory({ now: () => 0, randomBytes: fixedRandom(33) });
    const id = make();
    expect(id).toBe(`0000000000${'1'.repeat(16)}`);
    expect(isId(id)).toBe(true);
  });

  it('encodes the time most significant character first', () => {
    const make = createUlidFactory({ now: () => 0, randomBytes: fixedRandom(0) });
    const time = 1_700_000_000_123;
    const id = make(time);
    expect(ulidTime(id)).toBe(time);
    expect(make(32).slice(0, 10)).toBe('0000000010');
  });

  it('ids made in one millisecond share the time and rise in the order made', () => {
    const make = createUlidFactory({ now: () => 5000, randomBytes: fixedRandom(7) });
    const ids = Array.from({ length: 50 }, () => make());
    expect(new Set(ids.map((id) => id.slice(0, 10))).size).toBe(1);
    expect([...ids].sort()).toEqual(ids);
    expect(new Set(ids).size).toBe(50);
  });

  it('carries into the previous digit when the last one is at its top', () => {
    const make = createUlidFactory({ now: () => 1, randomBytes: fixedRandom(31) });
    const first = make();
    expect(first.slice(10)).toBe('Z'.repeat(16));
    // Every digit at its top wraps all of them to zero.
    expect(make().slice(10)).toBe('0'.repeat(16));
    const second = createUlidFactory({
      now: () => 1,
      randomBytes: (n) => Uint8Array.from({ length: n }, (_, i) => (i === n - 1 ? 31 : 0)),
    });
    second();
    expect(second().slice(10)).toBe(`${'0'.repeat(14)}10`);
  });

  it('another time, even an earlier one, draws a fresh random part', () => {
    let draws = 0;
    const make = createUlidFactory({
      now: () => 0,
      randomBytes: (n) => {
        draws++;
        return new Uint8Array(n).fill(draws);
      },
    });
    make(100);
    make(100);
    expect(draws).toBe(1);
    expect(make(99).slice(10)).toBe('2'.repeat(16));
    expect(draws).toBe(2);
  });

  it('the shared generator gives valid rising ids', () => {
    const a = newUlid();
    const b = newUlid();
    expect(isId(a) && isId(b)).toBe(true);
    expect(b > a).toBe(true);
  });

  it.each([
    ['01ARZ3NDEKTSV4RRFFQ69G5FAV', true],
    ['01arz3ndektsv4rrffq69g5fav', false],
    ['01ARZ3NDEKTSV4RRFFQ69G5FAI', false],
    ['01ARZ3NDEKTSV4RRFFQ69G5FAL', false],
    ['01ARZ3NDEKTSV4RRFFQ69G5FAO', false],
    ['01ARZ3NDEKTSV4RRFFQ69G5FAU', false],
    ['01ARZ3NDEKTSV4RRFFQ69G5FA', false],
    ['01ARZ3NDEKTSV4RRFFQ69G5FAVV', false],
    [42, false],
  ])('isId(%s) is %s', (value, ok) => {
    expect(isId(value)).toBe(ok);
  });
});
