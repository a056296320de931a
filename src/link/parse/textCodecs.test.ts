import { describe, expect, it } from 'vitest';
import {
  cutText,
  decodeBase64Text,
  decodeUriSafe,
  looksLikeBase64,
  parsePortRanges,
} from '@/link/parse/textCodecs';

describe('base64 text', () => {
  it.each<[string, string | null]>([
    ['aGVsbG8=', 'hello'],
    ['aGVsbG8', 'hello'],
    ['aGVs\r\nbG8 \t', 'hello'],
    ['0J_RgNC40LLQtdGC', 'Привет'],
    ['0J/RgNC40LLQtdGC', 'Привет'],
    ['', null],
    ['aGV*bG8', null],
    ['a', null],
    ['YQ===', null],
    ['/w', '\ufffd'],
  ])('%j decodes to %j', (input, output) => {
    expect(decodeBase64Text(input)).toBe(output);
  });

  it.each<[string, boolean]>([
    ['dm1lc3M6Ly8=', true],
    ['dm1l c3M6\nLy8', true],
    ['abc', false],
    ['dm1lc3M6Ly8===', false],
    ['vless://abc', false],
  ])('%j looks like base64: %s', (input, expected) => {
    expect(looksLikeBase64(input)).toBe(expected);
  });
});

describe('small text helpers', () => {
  it('leaves text with a broken escape as it was', () => {
    expect(decodeUriSafe('a%20b')).toBe('a b');
    expect(decodeUriSafe('100% a%20b')).toBe('100% a%20b');
    expect(decodeUriSafe('%E0%A4%A')).toBe('%E0%A4%A');
  });

  it('reads port ranges written in several ways', () => {
    expect(parsePortRanges(' 20000 - 30000 ;443, 5:6,7-5,0,65536,abc,123456')).toEqual([
      '20000:30000',
      '443:443',
      '5:6',
    ]);
  });

  it('never cuts a surrogate pair in half', () => {
    expect(cutText('ab🇩🇪', 3)).toBe('ab');
    expect(cutText('abc', 3)).toBe('abc');
  });
});
