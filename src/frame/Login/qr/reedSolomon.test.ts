import { describe, expect, it } from 'vitest';
import { gfMul, rsGeneratorPoly, rsParity } from './reedSolomon';

// Powers of α = 2 by plain shift-and-reduce, kept apart from the multiplier under test.
const alphaPowers: number[] = [];
for (let i = 0, a = 1; i < 255; i++) {
  alphaPowers.push(a);
  a <<= 1;
  if (a & 0x100) a ^= 0x11d;
}
const alpha = (e: number): number => alphaPowers[e % 255] ?? Number.NaN;

describe('GF(256) arithmetic', () => {
  it.each([
    [0, 0x53, 0],
    [1, 0x53, 0x53],
    [0x80, 2, 0x1d],
    [2, 0x80, 0x1d],
  ])('gfMul(%i, %i) is %i', (x, y, product) => {
    expect(gfMul(x, y)).toBe(product);
  });

  it('multiplies powers of α by adding exponents', () => {
    for (const [i, j] of [
      [3, 7],
      [100, 200],
      [254, 254],
      [17, 238],
    ] as const) {
      expect(gfMul(alpha(i), alpha(j))).toBe(alpha(i + j));
    }
  });
});

describe('Reed-Solomon parity', () => {
  it('builds the degree-7 generator of the standard', () => {
    expect(rsGeneratorPoly(7)).toEqual([87, 229, 146, 149, 238, 102, 21].map(alpha));
  });

  it('gives the standard worked example its ten parity codewords', () => {
    const data = [0x10, 0x20, 0x0c, 0x56, 0x61, 0x80, 0xec, 0x11, 0xec, 0x11];
    data.push(0xec, 0x11, 0xec, 0x11, 0xec, 0x11);
    expect(rsParity(data, rsGeneratorPoly(10))).toEqual([
      0xa5, 0x24, 0xd4, 0xc1, 0xed, 0x36, 0xc7, 0x87, 0x2c, 0x55,
    ]);
  });
});
