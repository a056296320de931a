import { describe, expect, it } from 'vitest';
import { canonicalJson } from './canonicalJson';

describe('canonicalJson', () => {
  it.each([
    [{ b: 1, a: 'x', c: undefined }, '{"a":"x","b":1}'],
    [[3, 1, 2], '[3,1,2]'],
    [{ z: [{ y: true, x: null }] }, '{"z":[{"x":null,"y":true}]}'],
    ['тест "q"', '"тест \\"q\\""'],
    [undefined, 'null'],
  ])('writes %j as %s', (value, text) => {
    expect(canonicalJson(value)).toBe(text);
  });
});
