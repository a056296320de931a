/*
 * Pins the wording and rounding of the formatters, plus the two label helpers, mostly through
 * tables of input and expected text. The time zone is fixed before the imports run and the system
 * clock is frozen for the tests, since the formatters read local calendar fields and some compare
 * with the current year. Table rows are built while tests are collected, before the clock is
 * frozen, so their times come from explicit date parts.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

// A zone with a clock change, so that day arithmetic by elapsed milliseconds would show.
vi.hoisted(() => {
  // Imports are hoisted above ordinary statements; the hoisted callback runs before them, so the
  // zone is already set when a module or a table first handles a date.
  process.env.TZ = 'Europe/Berlin';
});

import {
  formatBytes,
  formatCapped,
  formatClock,
  formatDate,
  formatDayOrTime,
  formatDurationWords,
  formatMs,
  formatNumber,
  formatPercent,
  formatRelativeTime,
  formatTime,
} from './format';
import { keysWithValue, userDisplayName } from './labels';

// Wednesday, 11 March 2026, 10:00 local time.
const now = new Date(2026, 2, 11, 10, 0).getTime();
/**
 * Months count from zero as in `Date`, so the default 2 is March, 4 is May and 6 is July.
 */
const at = (day: number, h: number, m: number, s = 0, month = 2, year = 2026) =>
  new Date(year, month, day, h, m, s).getTime();

beforeAll(() => {
  // `formatDate` takes the current year from the system clock, not from an argument. Without the
  // frozen date, the rows that expect no year would fail once 2026 is over.
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterAll(() => {
  vi.useRealTimers();
});

describe('formatRelativeTime', () => {
  it('runs in the zone the cases were written for', () => {
    // The offset is UTC minus local time in minutes, so it is negative east of Greenwich: -60 in
    // winter and -120 in summer. If the zone setting did not take effect, this fails first and
    // explains the failures after it.
    expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(-60);
    expect(new Date(2026, 6, 1).getTimezoneOffset()).toBe(-120);
  });

  it.each([
    ['44 seconds ago', now - 44_000, 'только что'],
    ['44.5 seconds ago', now - 44_500, '1 минуту назад'],
    ['30 seconds ahead', now + 30_000, 'вот-вот'],
    ['21 minutes ahead', now + 21 * 60_000, 'через 21 минуту'],
    ['5 minutes ago', now - 5 * 60_000, '5 минут назад'],
    ['22 minutes ago', now - 22 * 60_000, '22 минуты назад'],
    ['59 min 30 s ago, same day', now - 59.5 * 60_000, '1 час назад'],
    ['2 hours ago', now - 2 * 3_600_000, '2 часа назад'],
    ['5 hours ahead', now + 5 * 3_600_000, 'через 5 часов'],
    ['yesterday', at(10, 7, 5), 'вчера в 07:05'],
    ['tomorrow', at(12, 21, 40), 'завтра в 21:40'],
    ['two days ago', at(9, 7, 5), 'позавчера в 07:05'],
    ['Friday two days ahead', at(13, 7, 5), 'в пятницу в 07:05'],
    ['Saturday three days ahead', at(14, 7, 5), 'в субботу в 07:05'],
    ['Tuesday six days ahead', at(17, 7, 5), 'во вторник в 07:05'],
    ['last Friday', at(6, 7, 5), 'в пятницу, 07:05'],
    ['last Thursday, six days ago', at(5, 23, 59), 'в четверг, 23:59'],
    ['a week ago', at(4, 7, 5), '4 марта в 07:05'],
    ['another year', at(9, 7, 5, 0, 2, 2025), '9 марта 2025 г. в 07:05'],
  ])('%s reads «%s»', (_case, time, expected) => {
    // The rows sit on the thresholds. 44.5 s rounds to 45, which is no longer "just now", and its
    // 0.74 minutes round to 1. 59.5 minutes round to 60, leave the minutes branch and become 1
    // hour on the same day. Six days away still gets a weekday, while seven gets a date.
    expect(formatRelativeTime(time, now)).toBe(expected);
  });

  it('names a Wednesday three days ahead in the accusative', () => {
    // 8 March 2026 is a Sunday, so the 11th is three days ahead: past "tomorrow" but within the
    // week that uses weekday names.
    const sunday = at(8, 12, 0);
    expect(formatRelativeTime(at(11, 7, 5), sunday)).toBe('в среду в 07:05');
  });

  it('counts the local calendar day across midnight, not elapsed hours', () => {
    // 90 minutes earlier, but on the day before.
    expect(formatRelativeTime(at(10, 23, 0), at(11, 0, 30))).toBe('вчера в 23:00');
    // Only two hours ahead, but the day number differs by one, so the calendar wording wins over
    // the hour count.
    expect(formatRelativeTime(at(12, 1, 0), at(11, 23, 0))).toBe('завтра в 01:00');
  });

  it('counts days right across the spring clock change', () => {
    // 29 March 2026 02:00 → 03:00 in Berlin: 23 h 20 min apart, yet one calendar day.
    expect(formatRelativeTime(at(29, 0, 10), at(30, 0, 30))).toBe('вчера в 00:10');
    // These are 47 h 20 min apart. Dividing elapsed time by 24 hours and flooring would give one
    // day, where the calendar gives two.
    expect(formatRelativeTime(at(28, 0, 10), at(30, 0, 30))).toBe('позавчера в 00:10');
  });

  it('accepts date objects as well as milliseconds', () => {
    expect(formatRelativeTime(new Date(at(10, 7, 5)), new Date(now))).toBe('вчера в 07:05');
  });
});

describe('formatTime and formatDate', () => {
  it.each([
    [at(9, 7, 5), '07:05'],
    [at(9, 0, 0), '00:00'],
    [at(9, 23, 59), '23:59'],
  ])('writes 24-hour time', (time, expected) => {
    expect(formatTime(time)).toBe(expected);
  });

  it.each([
    ['numeric', at(9, 7, 5), '09.03.2026'],
    ['numeric', at(9, 7, 5, 0, 2, 2025), '09.03.2025'],
    ['short', at(9, 7, 5), '9 мар.'],
    ['short', at(5, 7, 5, 0, 4, 2025), '5 мая 2025 г.'],
    ['full', at(9, 7, 5), 'понедельник, 9 марта'],
    ['long', at(9, 7, 5), '9 марта'],
    ['long', at(9, 7, 5, 0, 2, 2025), '9 марта 2025 г.'],
    ['anything', at(9, 7, 5), '9 марта'],
  ])('style %s gives «%s»', (style, time, expected) => {
    // The year is written when it differs from the frozen 2026, except in the numeric style, which
    // has it in either case. An unknown style falls through to the long form.
    expect(formatDate(time, style)).toBe(expected);
  });

  it('defaults to the long style', () => {
    expect(formatDate(at(9, 7, 5))).toBe('9 марта');
  });
});

describe('formatDayOrTime', () => {
  it.each([
    ['this morning', at(11, 7, 5), '07:05'],
    ['just after midnight today', at(11, 0, 1), '00:01'],
    ['yesterday evening', at(10, 22, 30), 'вчера'],
    ['tomorrow', at(12, 9, 0), 'завтра'],
    ['three days ago', at(8, 9, 0), '8 мар.'],
    ['another year', at(5, 9, 0, 0, 4, 2025), '5 мая 2025 г.'],
  ])('%s gives «%s»', (_case, time, expected) => {
    // Unlike `formatRelativeTime`, this has no weekday or "day before yesterday" wording: beyond
    // one day either way it gives a short date.
    expect(formatDayOrTime(time, now)).toBe(expected);
  });
});

describe('durations', () => {
  it.each([
    [-75, '-1:15'],
    [3661, '1:01:01'],
    [59.9, '0:59'],
    [0, '0:00'],
    [600, '10:00'],
  ])('formatClock(%s) is «%s»', (seconds, expected) => {
    // Flooring comes before the sign is split off, so 59.9 stays at 0:59 and does not round up to
    // a minute. For -75 the sign is set aside and 75 is divided into 1 minute and 15 seconds.
    expect(formatClock(seconds)).toBe(expected);
  });

  it.each([
    [59, '59 с'],
    [60, '1 мин'],
    [3600, '1 ч'],
    [3660, '1 ч 1 мин'],
    [7199.9, '1 ч 59 мин'],
    [-5, '0 с'],
  ])('formatDurationWords(%s) is «%s»', (seconds, expected) => {
    // 7199.9 floors to 7199 s, one hour and 3599 s, hence 59 minutes. Negative input is clamped to
    // zero here, while `formatClock` keeps the sign.
    expect(formatDurationWords(seconds)).toBe(expected);
  });
});

describe('numbers and sizes', () => {
  it.each([
    [0, '0 Б'],
    [1023, '1023 Б'],
    [1536, '2 КБ'],
    [-2048, '-2 КБ'],
    [1.5 * 2 ** 20, '1.5 МБ'],
    [2 * 2 ** 20, '2 МБ'],
    [12.34 * 2 ** 20, '12.3 МБ'],
    [150.7 * 2 ** 20, '151 МБ'],
    [2 ** 50, '1024 ТБ'],
    [Number.NaN, '—'],
    [Number.POSITIVE_INFINITY, '—'],
  ])('formatBytes(%s) is «%s»', (bytes, expected) => {
    // Bytes and КБ have no decimals, so 1536 bytes, or 1.5 КБ, reads 2. From МБ up, values under
    // 10 take the `digits` argument, those under 100 one place, and larger ones none. ТБ is the
    // last unit, so 2 ** 50 stays at 1024 of them.
    expect(formatBytes(bytes)).toBe(expected);
  });

  it('formatBytes takes the decimals for small values', () => {
    expect(formatBytes(1.234 * 2 ** 20, 2)).toBe('1.23 МБ');
  });

  it('formatNumber groups with no-break spaces and a decimal comma', () => {
    // The escapes make the no-break spaces visible; an ordinary space typed here would look the
    // same and fail.
    expect(formatNumber(1234567.891)).toBe('1\u00a0234\u00a0567,891');
    expect(formatNumber(0.12345)).toBe('0,123');
  });

  it.each([
    [formatMs(12.6), '13 ms'],
    [formatMs(null), '—'],
    [formatMs(Number.NaN), '—'],
    [formatPercent(42.4), '42%'],
    [formatPercent(42.46, 1), '42.5%'],
    [formatCapped(120), '99+'],
    [formatCapped(99), '99'],
    [formatCapped(12, 9), '9+'],
  ])('«%s» is «%s»', (actual, expected) => {
    // The cap applies only above the maximum: 99 is shown as it is, 120 becomes 99+.
    expect(actual).toBe(expected);
  });
});

describe('labels', () => {
  it.each([
    [{ displayName: '  Аня ', handle: 'anya' }, '  Аня '],
    [{ displayName: '   ', handle: 'anya' }, 'anya'],
    [{ displayName: null, handle: 'anya' }, 'anya'],
    [null, 'Неизвестный'],
  ])('userDisplayName(%o) is «%s»', (user, expected) => {
    // Trimming only decides whether the name is visible; the returned name keeps its outer spaces.
    expect(userDisplayName(user)).toBe(expected);
  });

  it('userDisplayName takes a fallback', () => {
    expect(userDisplayName(undefined, 'Гость')).toBe('Гость');
  });

  it('keysWithValue lists matching keys sorted as text', () => {
    // The default sort compares UTF-16 code units, so uppercase `U9` precedes `u1`; a locale-aware
    // sort would order them differently.
    expect(keysWithValue({ u3: 'go', u1: 'go', u2: 'maybe', U9: 'go' }, 'go')).toEqual([
      'U9',
      'u1',
      'u3',
    ]);
  });
});
