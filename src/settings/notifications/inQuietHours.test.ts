/*
 * Pins down the two functions behind the quiet-hours window: one table checks whether a moment
 * falls inside a window, the other how a single bound is parsed. The rows cluster around the
 * edges, where a start counts as inside, an end as outside, and an unreadable bound turns the
 * window off.
 */
import { describe, expect, it } from 'vitest';
import { clockMinutes, inQuietHours } from './inQuietHours';

/**
 * Month 5 is June, as months count from zero. Local parts match the local hours that inQuietHours
 * reads, so the rows hold in any time zone.
 */
const at = (hours: number, minutes: number) => new Date(2026, 5, 1, hours, minutes);

describe('quiet hours', () => {
  // From 23:00 (1380) to 07:00 (420) the window wraps midnight, so 06:59 (419) is inside and 07:00
  // is not. Equal bounds mean an empty window, not a whole day.
  it.each([
    ['23:00', '07:00', at(23, 0), true],
    ['23:00', '07:00', at(6, 59), true],
    ['23:00', '07:00', at(7, 0), false],
    ['23:00', '07:00', at(22, 59), false],
    ['09:00', '17:30', at(9, 0), true],
    ['09:00', '17:30', at(17, 30), false],
    ['09:00', '17:30', at(8, 59), false],
    ['08:00', '08:00', at(8, 0), false],
    ['08:00', '08:00', at(3, 0), false],
    ['22:00', '24:00', at(23, 0), false],
    [' 7:05 ', '08:00', at(7, 5), true],
    [' 7:05 ', '08:00', at(7, 4), false],
    ['', '07:00', at(3, 0), false],
    ['7:5', '08:00', at(7, 30), false],
    ['12:60', '13:00', at(12, 30), false],
  ])('from %j to %j at %s: %s', (from, to, now, active) => {
    expect(inQuietHours(from, to, now)).toBe(active);
  });

  // "24:00" fits the pattern but fails the hour limit; "123:00" and "12:0" already fail on their
  // digit counts.
  it.each([
    ['00:00', 0],
    ['9:15', 555],
    ['23:59', 1439],
    ['24:00', null],
    ['-1:00', null],
    ['123:00', null],
    ['12:0', null],
    ['12-30', null],
  ])('%j reads as %s minutes', (text, minutes) => {
    expect(clockMinutes(text)).toBe(minutes);
  });
});
