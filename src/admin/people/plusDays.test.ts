import { describe, expect, it } from 'vitest';
import { banReasonReady, plusDaysOf } from './plusDays';

describe("the card's inputs", () => {
  it.each([
    ['30', 30],
    ['0', 30],
    ['', 30],
    ['abc', 30],
    ['-5', 1],
    ['9999', 3650],
    ['3650', 3650],
    ['7.9', 7],
    [' 14 ', 14],
  ])('a days field of %j gives %i days of Plus', (text, days) => {
    expect(plusDaysOf(text)).toBe(days);
  });

  it.each([
    ['ab', false],
    [' ab   ', false],
    ['abc', true],
    ['  спам ', true],
  ])('a ban reason %j is enough: %s', (reason, ready) => {
    expect(banReasonReady(reason)).toBe(ready);
  });
});
