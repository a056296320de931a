import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  dayName,
  deliveryOf,
  entryById,
  eventParamsLine,
  feedLines,
  isGrouped,
  isHiddenEntry,
  nameTone,
  quoteLine,
  readMarkTarget,
  systemEventInfo,
} from './feedRules';
import { testEntry } from './testMessages';

// A fixed local clock: 14 March 2026, 15:00.
const NOW = new Date(2026, 2, 14, 15, 0).getTime();
const at = (day: number, hour: number, minute: number, second = 0) =>
  new Date(2026, 2, day, hour, minute, second).getTime();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

const joined = { type: 'joinedRoom' as const, params: {}, audience: null };
const member = { type: 'memberJoined' as const, params: {}, audience: null };

describe('grouping', () => {
  it.each([
    [
      '4 minutes apart, same author',
      { createdAt: at(14, 12, 0) },
      { createdAt: at(14, 12, 4) },
      true,
    ],
    ['4:59 apart', { createdAt: at(14, 12, 0) }, { createdAt: at(14, 12, 4, 59) }, true],
    ['exactly 5 minutes apart', { createdAt: at(14, 12, 0) }, { createdAt: at(14, 12, 5) }, false],
    ['across midnight', { createdAt: at(13, 23, 58) }, { createdAt: at(14, 0, 1) }, false],
    [
      'another author',
      { createdAt: at(14, 12, 0), authorId: 'B' },
      { createdAt: at(14, 12, 1) },
      false,
    ],
    [
      'after a system event',
      { createdAt: at(14, 12, 0), kind: 'systemEvent' as const, system: member },
      { createdAt: at(14, 12, 1) },
      false,
    ],
    [
      'after a hidden event',
      { createdAt: at(14, 12, 0), kind: 'systemEvent' as const, system: joined },
      { createdAt: at(14, 12, 1) },
      false,
    ],
    [
      'after a message without author',
      { createdAt: at(14, 12, 0), authorId: null },
      { createdAt: at(14, 12, 1), authorId: null },
      false,
    ],
  ])('%s → grouped %s', (_name, first, second, grouped) => {
    expect(isGrouped(testEntry(second), testEntry(first))).toBe(grouped);
  });

  it('the first row and the row after a divider are never grouped', () => {
    const lines = feedLines([
      testEntry({ createdAt: at(13, 23, 58) }),
      testEntry({ createdAt: at(14, 0, 1) }),
      testEntry({ createdAt: at(14, 0, 2) }),
    ]);
    expect(lines.map((l) => l.divider)).toEqual([true, true, false]);
    expect(lines[1]?.previous).toBeUndefined();
    expect(lines.map((l) => isGrouped(l.entry, l.previous))).toEqual([false, false, true]);
  });
});

describe('a window of lines', () => {
  const entries = [
    testEntry({ createdAt: at(13, 23, 58) }),
    testEntry({ createdAt: at(14, 0, 1) }),
    testEntry({ createdAt: at(14, 0, 2) }),
    testEntry({ createdAt: at(14, 0, 3) }),
  ];

  it('a slice of lines groups and divides as the whole list does', () => {
    const whole = feedLines(entries);
    expect(feedLines(entries, 2, 4)).toEqual(whole.slice(2, 4));
    expect(feedLines(entries, 1, 2)).toEqual(whole.slice(1, 2));
  });

  it('finds a loaded message by id, and nothing for one not loaded', () => {
    for (const entry of entries) expect(entryById(entries, entry.message.id)).toBe(entry);
    expect(entryById(entries, 'NOT-LOADED')).toBeUndefined();
    const pending = testEntry({ createdAt: at(13, 0, 0), id: 'ZZZ-client-id' });
    const withPending = [entries[0] as never, pending, ...entries.slice(1)];
    expect(entryById(withPending, 'ZZZ-client-id')).toBe(pending);
  });
});

describe('day dividers', () => {
  it.each([
    ['earlier today', at(14, 0, 0), { kind: 'today' }],
    ['yesterday evening', at(13, 23, 59), { kind: 'yesterday' }],
    ['yesterday morning', at(13, 0, 0), { kind: 'yesterday' }],
    ['two days ago', at(12, 23, 59), { kind: 'date', text: '12 марта' }],
    ['last year', new Date(2025, 0, 3, 10).getTime(), { kind: 'date', text: '3 января' }],
  ])('%s', (_name, time, expected) => {
    expect(dayName(time, NOW)).toEqual(expected);
  });
});

describe('system events', () => {
  it('hides room comings and goings and names unknown types generically', () => {
    expect(isHiddenEntry(testEntry({ createdAt: NOW, kind: 'systemEvent', system: joined }))).toBe(
      true,
    );
    expect(isHiddenEntry(testEntry({ createdAt: NOW, kind: 'systemEvent', system: member }))).toBe(
      false,
    );
    expect(systemEventInfo('somethingNew')).toEqual({
      key: 'squad.sistemnoe_sobytie',
      icon: 'signal',
      hidden: false,
    });
  });

  it('leaves ids out of the parameter line and keeps names', () => {
    expect(
      eventParamsLine({
        roomId: 'R1',
        room: 'Лобби',
        who: '01JAAAAAAAAAAAAAAAAAAAAAA1',
        minutes: 12,
      }),
    ).toBe('Лобби · 12');
  });
});

describe('reply quote line', () => {
  it.each([
    ['the first line only', 'первая\nвторая', 'первая'],
    ['a short line whole', 'коротко', 'коротко'],
    ['90 units of a long line', 'a'.repeat(120), 'a'.repeat(90)],
    ['never half a character', `${'a'.repeat(89)}😀b`, 'a'.repeat(89)],
    ['a character that fits whole', `${'a'.repeat(88)}😀b`, `${'a'.repeat(88)}😀`],
  ])('%s', (_name, text, line) => {
    expect(quoteLine(text)).toBe(line);
  });
});

describe('name tone and delivery', () => {
  it('tones: me, then a hash of the id', () => {
    expect(nameTone(null, 'ME')).toBeNull();
    expect(nameTone('ME', 'ME')).toBe('self');
    // "A" = 65 (odd) → cool; "B" = 66 (even) → warm.
    expect(nameTone('A', 'ME')).toBe('cool');
    expect(nameTone('B', 'ME')).toBe('warm');
  });

  it.each([
    ['pending', { clientId: 'c', failed: false }, 'ME', 'queued'],
    ['confirmed', undefined, 'ME', 'sent'],
    ['failed for good', { clientId: 'c', failed: true }, 'ME', undefined],
    ['somebody else', undefined, 'B', undefined],
  ])('%s → %s', (_name, pending, author, state) => {
    expect(deliveryOf(testEntry({ createdAt: NOW, authorId: author }, 'x', pending), 'ME')).toBe(
      state,
    );
  });

  it('marks read only up to the last confirmed message', () => {
    const confirmed = testEntry({ createdAt: at(14, 12, 0) });
    const pending = testEntry({ createdAt: at(14, 12, 1) }, 'x', { clientId: 'c', failed: false });
    expect(readMarkTarget([confirmed, pending])).toBe(confirmed.message.id);
    expect(readMarkTarget([pending])).toBeNull();
  });
});
