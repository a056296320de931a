import { describe, expect, it } from 'vitest';
import { avatarColorFor, initialsOf } from './avatarColor';

describe('avatar colour and initials', () => {
  it.each([
    ['', 'moss'],
    ['a', 'wine'],
    ['abc', 'slate'],
  ])('the text %j always gets %s', (text, colour) => {
    expect(avatarColorFor(text)).toBe(colour);
  });

  it.each([
    ['   ', 1, '?'],
    ['', 2, '?'],
    ['анна мария', 2, 'АМ'],
    ['анна мария', 1, 'А'],
    ['squad', 2, 'SQ'],
    ['  boris  the  blade ', 2, 'BT'],
    ['🎮 Gamer', 1, '🎮'],
    ['🎮 Gamer', 2, '🎮G'],
    ['🎮🎯', 2, '🎮🎯'],
  ])('initials of %j with count %i are %s', (text, count, initials) => {
    expect(initialsOf(text, count)).toBe(initials);
  });
});
