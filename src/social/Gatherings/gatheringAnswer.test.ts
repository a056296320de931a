import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

vi.hoisted(() => {
  process.env.TZ = 'Europe/Berlin';
});

import { asRsvp, formatConflictTimeOrEmpty } from './gatheringAnswer';

describe('reading a clash', () => {
  const now = new Date('2026-12-30T12:00').getTime();
  beforeAll(() => vi.useFakeTimers({ now, toFake: ['Date'] }));
  afterAll(() => vi.useRealTimers());

  it.each([
    ['today', '2026-12-30T20:30:00.000Z', '21:30'],
    ['another day', '2026-12-02T18:00:00.000Z', '2 дек., 19:00'],
    ['unreadable', 'завтра вечером', ''],
    ['empty', '', ''],
    ['missing', undefined, ''],
  ])('a time %s shows as %j', (_, text, shown) => {
    expect(formatConflictTimeOrEmpty(text, now)).toBe(shown);
  });

  it.each([
    ['go', 'go'],
    ['pass', 'pass'],
    ['yes', null],
    [1, null],
    [null, null],
  ])('reads %j as the answer %j', (value, answer) => {
    expect(asRsvp(value)).toBe(answer);
  });
});
