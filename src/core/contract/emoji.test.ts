import { describe, expect, it } from 'vitest';
import { builtinEmojiCodes, emojiOnlyCount, resolveEmojiShortcode } from './emoji';
import { builtinSounds } from './sounds';

describe('emoji shortcodes', () => {
  it('holds 32 built-in codes and 16 built-in sounds', () => {
    expect(builtinEmojiCodes).toHaveLength(32);
    expect(new Set(builtinEmojiCodes).size).toBe(32);
    expect(builtinSounds).toHaveLength(16);
  });

  it.each([
    [':fire:', [], 'ql:fire'],
    ['fire', ['A'], 'ql:fire'],
    [':my_cat:', ['A', 'B'], 'sq:A:my_cat'],
    [':my_cat:', [], undefined],
    [':My_cat:', ['A'], undefined],
    [':x:', ['A'], undefined],
    ['::fire::', [], undefined],
  ])('%s with squads %j names %s', (code, squads, expected) => {
    expect(resolveEmojiShortcode(code, squads)).toBe(expected);
  });

  it.each([
    ['  :gg:   :fire: ', 2],
    [':gg: :gg: :gg: :gg:', 0],
    [':gg: привет', 0],
    ['', 0],
    [':gg:', 1],
    [':a:', 0],
  ])('%j is %i shortcodes only', (text, count) => {
    expect(emojiOnlyCount(text)).toBe(count);
  });
});
