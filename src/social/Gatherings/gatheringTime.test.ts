import { describe, expect, it, vi } from 'vitest';

// A zone with clock changes: 29 March 2026 02:00 → 03:00, 25 October 2026 03:00 → 02:00.
vi.hoisted(() => {
  process.env.TZ = 'Europe/Berlin';
});

import {
  addDays,
  clockTimeOf,
  DAY_MS,
  dayOffsetOf,
  daysFromToday,
  defaultGatheringTime,
  gatheringStartsAt,
  halfHourSlots,
  startOfDay,
  weekStart,
  weekdayShort,
} from './gatheringTime';

const at = (text: string) => new Date(text).getTime();

describe('days', () => {
  it.each([
    ['a plain day', '2026-12-30T15:00', '2026-12-31T00:00', 1],
    ['the spring change day (23 h)', '2026-03-29T12:00', '2026-03-30T00:00', 1],
    ['the autumn change day (25 h)', '2026-10-25T12:00', '2026-10-26T00:00', 1],
  ])('addDays steps one calendar day over %s', (_, from, next, n) => {
    expect(addDays(at(from), n)).toBe(at(next));
  });

  it('starts the week on Monday, also on a Sunday and across a change', () => {
    expect(weekStart(at('2026-12-30T10:00'))).toBe(at('2026-12-28T00:00'));
    expect(weekStart(at('2026-03-29T23:30'))).toBe(at('2026-03-23T00:00'));
    expect(weekStart(at('2026-03-30T00:30'))).toBe(at('2026-03-30T00:00'));
  });

  it('counts days by midnights, rounding the short and long days', () => {
    const now = at('2026-03-29T01:00');
    expect(daysFromToday(at('2026-03-29T23:59'), now)).toBe(0);
    expect(daysFromToday(at('2026-03-30T00:00'), now)).toBe(1);
    expect(daysFromToday(at('2026-10-26T00:00'), at('2026-10-25T01:00'))).toBe(1);
    expect(dayOffsetOf(at('2026-03-28T22:00'), now)).toBe(-1);
    expect(startOfDay(at('2026-10-25T23:00')) + 25 * 3_600_000).toBe(at('2026-10-26T00:00'));
  });

  it('names weekdays short and upper case', () => {
    expect(weekdayShort(at('2026-12-25T12:00'))).toBe('ПТ');
    expect(weekdayShort(at('2026-12-27T12:00'))).toBe('ВС');
  });
});

describe('clock times', () => {
  it.each([
    ['14:10', '15:00'],
    ['14:50', '15:30'],
    ['14:00', '14:30'],
    ['23:50', '00:30'],
  ])('at %s the default time is %s', (clock, expected) => {
    expect(defaultGatheringTime(at(`2026-12-30T${clock}`))).toBe(expected);
  });

  it.each([
    ['7:5', '0', '2026-12-30T07:05'],
    ['', '1', '2026-12-31T21:00'],
    ['x', '0', '2026-12-30T21:00'],
    ['18:', '2', '2027-01-01T18:00'],
  ])('the time "%s" on day %s starts at %s', (time, offset, expected) => {
    expect(gatheringStartsAt(offset, time, at('2026-12-30T14:00'))).toBe(at(expected));
  });

  it('puts a start on the chosen calendar day near midnight of a change day', () => {
    // Adding 24 hours to 23:30 on the long day would land on 22:30 of the same day.
    const now = at('2026-10-25T23:30');
    expect(clockTimeOf(gatheringStartsAt('1', '23:30', now))).toBe('23:30');
    expect(startOfDay(gatheringStartsAt('1', '23:30', now))).toBe(at('2026-10-26T00:00'));
  });
});

describe('half-hour slots', () => {
  it.each([
    ['23:00 sharp', '2026-12-30T23:00', ['23:30']],
    ['just after 23:00', '2026-12-30T23:00:00.001', []],
    ['22:15', '2026-12-30T22:15', ['23:00', '23:30']],
  ])('today at %s offers %j', (_, now, expected) => {
    expect(halfHourSlots(at('2026-12-30T00:00'), at(now)).map(clockTimeOf)).toEqual(expected);
  });

  it('offers all 48 on a later day', () => {
    const slots = halfHourSlots(at('2026-12-31T00:00'), at('2026-12-30T12:00'));
    expect(slots).toHaveLength(48);
    expect(slots[47]! - slots[0]!).toBe(DAY_MS - 1_800_000);
  });

  it('lists each clock time once on the night the clocks go forward', () => {
    const slots = halfHourSlots(at('2026-03-29T00:00'), at('2026-03-28T12:00'));
    const times = slots.map(clockTimeOf);
    expect(slots).toHaveLength(46);
    expect(new Set(times).size).toBe(46);
    expect(times.slice(3, 6)).toEqual(['01:30', '03:00', '03:30']);
  });

  it('keeps both 02:00 hours on the night the clocks go back', () => {
    const slots = halfHourSlots(at('2026-10-25T00:00'), at('2026-10-24T12:00'));
    expect(slots).toHaveLength(48);
    expect(new Set(slots).size).toBe(48);
  });
});
