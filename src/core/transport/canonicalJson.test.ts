import { describe, expect, it } from 'vitest';
import { canonicalJson } from './canonicalJson';

describe('canonicalJson', () => {
  it.each([
    [{ b: 1, a: 'x', c: undefined }, '{"a":"x","b":1}'],
    [[3, 1, 2], '[3,1,2]'],
    [{ z: [{ y: true, x: null }] }, '{"z":[{"x":null,"y":true}]}'],
    ['тест "q"', '"тест \\"q\\""'],
    [undefined, 'null'],
    [
      JSON.parse('{"b":"<\\u2028>","__proto__":{"z":1,"y":[]}}'),
      '{"__proto__":{"y":[],"z":1},"b":"<\u2028>"}',
    ],
    [{ n: 1e21, m: -0, f: 0.1 }, '{"f":0.1,"m":0,"n":1e+21}'],
  ])('writes %j as %s', (value, text) => {
    expect(canonicalJson(value)).toBe(text);
  });
});
