/*
 * Pins the output of the widget formatters: dates, durations, sizes and elapsed time. Expected
 * texts differ on purpose from those of the general formatters, for example in short months
 * without a final point, so the two sets are not interchangeable. The zone is fixed before the
 * imports, and the functions that need a current time receive it as an argument, so no fake clock
 * is used.
 */
import { describe, expect, it, vi } from 'vitest';

vi.hoisted(() => {
  process.env.TZ = 'Europe/Berlin';
});

import {
  calendarDayDiff,
  dayLabel,
  formatClockTime,
  formatCountdown,
  formatDayMonth,
  formatDayMonthYear,
  formatFileSize,
  formatGigabytes,
  formatMediaDuration,
  formatMinutesWords,
  formatSecondsTenths,
  formatTimeAgo,
  formatWhen,
} from './widgetFormat';

/**
 * The month precedes the year and counts from zero; there is no seconds parameter.
 */
const at = (day: number, h: number, m: number, month = 2, year = 2026) =>
  new Date(year, month, day, h, m).getTime();
const now = at(11, 10, 0);

describe('widget dates', () => {
  it.each([
    [formatClockTime(at(9, 7, 5)), '07:05'],
    [formatClockTime(at(9, 0, 0)), '00:00'],
    [formatDayMonth(at(9, 7, 5)), '9 мар'],
    [formatDayMonth(at(5, 7, 5, 4)), '5 мая'],
    [formatDayMonthYear(at(5, 7, 5, 4, 2025)), '5 мая 2025'],
    [formatDayMonthYear(at(9, 7, 5)), '9 мар 2026'],
  ])('«%s» is «%s»', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it.each([
    ['a minute before midnight and a minute after', at(10, 23, 59), at(11, 0, 1), -1],
    ['the same day from midnight to its last minute', at(11, 23, 59), at(11, 0, 0), 0],
    ['across the spring clock change', at(30, 0, 30), at(29, 0, 10), 1],
    ['across the autumn clock change', at(26, 0, 0, 9), at(25, 23, 59, 9), 1],
    ['a week back', at(4, 12, 0), now, -7],
  ])('calendarDayDiff %s', (_case, a, b, expected) => {
    // The result is the first day minus the second. Two minutes across midnight count as -1, while
    // 23 h 59 min within one day count as 0. The spring pair is only 24 h 20 min apart on the
    // clock face and 23 h 20 min in elapsed time, yet must give 1.
    expect(calendarDayDiff(a, b)).toBe(expected);
  });

  it.each([
    [at(11, 7, 5), 'сегодня 07:05', 'Сегодня'],
    [at(10, 23, 50), 'вчера 23:50', 'Вчера'],
    [at(12, 0, 10), 'завтра 00:10', 'Завтра'],
    [at(9, 7, 5), '9 мар 07:05', '9 мар'],
  ])('formatWhen and dayLabel of %s', (time, when, label) => {
    // Both functions get the same time, so their choice of day is checked together; only the
    // capital letter and the clock part differ.
    expect(formatWhen(time, now)).toBe(when);
    expect(dayLabel(time, now)).toBe(label);
  });
});

describe('widget durations', () => {
  it.each([
    [3_725_000, '1:02'],
    [3_600_000, '1:00'],
    [65_000, '1:05'],
    [59_600, '1:00'],
    [-5_000, '0:00'],
  ])('formatCountdown(%s ms) is «%s» (hours and minutes from one hour)', (ms, expected) => {
    // The same shape has two meanings: 1:02 for 3,725,000 ms is hours and minutes, 1:05 for 65,000
    // ms is minutes and seconds. 59,600 ms rounds up to a full minute.
    expect(formatCountdown(ms)).toBe(expected);
  });

  it.each([
    [3725, '1:02:05'],
    [65, '1:05'],
    [59.6, '1:00'],
    [-3, '0:00'],
  ])('formatMediaDuration(%s s) is «%s»', (seconds, expected) => {
    // Takes seconds, not milliseconds, and keeps them past an hour, so 3725 reads 1:02:05 where
    // the countdown stops at 1:02.
    expect(formatMediaDuration(seconds)).toBe(expected);
  });

  it.each([
    [0, '0 мин'],
    [29_000, '0 мин'],
    [45 * 60_000, '45 мин'],
    [90 * 60_000, '1 ч 30 мин'],
    [120 * 60_000, '2 ч'],
    [-60_000, '0 мин'],
  ])('formatMinutesWords(%s ms) is «%s»', (ms, expected) => {
    // Under a minute still reads as zero minutes, a negative span is clamped, and a full hour
    // count drops the minutes part.
    expect(formatMinutesWords(ms)).toBe(expected);
  });

  it.each([
    [2_400, '2.4 с'],
    [0, '0.0 с'],
    [-100, '0.0 с'],
  ])('formatSecondsTenths(%s) is «%s»', (ms, expected) => {
    expect(formatSecondsTenths(ms)).toBe(expected);
  });
});

describe('widget sizes', () => {
  it.each([
    [formatGigabytes(5 * 2 ** 30), '5.0'],
    [formatGigabytes(12.4 * 2 ** 30), '12'],
    [formatGigabytes(0.25 * 2 ** 30), '0.3'],
    [formatFileSize(512), '512 Б'],
    [formatFileSize(1536), '2 КБ'],
    [formatFileSize(1.5 * 2 ** 20), '1.5 МБ'],
    [formatFileSize(2 * 2 ** 20), '2 МБ'],
    [formatFileSize(2 ** 30), '1 ГБ'],
    [formatFileSize(2 ** 42), '4096 ГБ'],
  ])('«%s» is «%s»', (actual, expected) => {
    // Gigabytes come back without a unit, with one decimal at 5 but none at 12.4. File sizes stop
    // at ГБ, so 2 ** 42 bytes reads 4096 ГБ and not 4 ТБ.
    expect(actual).toBe(expected);
  });
});

describe('formatTimeAgo', () => {
  it.each([
    ['59 seconds', 59_000, 'только что'],
    ['1 minute', 60_000, '1 минуту назад'],
    ['22 minutes', 22 * 60_000, '22 минуты назад'],
    ['5 hours', 5 * 3_600_000, '5 часов назад'],
    ['21 hours', 21 * 3_600_000, '21 час назад'],
    ['47 hours', 47 * 3_600_000, 'вчера'],
    ['48 hours', 48 * 3_600_000, '2 дня назад'],
    ['5 days', 5 * 86_400_000, '5 дней назад'],
    ['a time in the future', -10 * 60_000, 'только что'],
  ])('%s ago reads «%s»', (_case, ago, expected) => {
    // Days here follow elapsed time, not the calendar: 47 hours before 10:00 on 11 March is 11:00
    // on the 9th, yet it reads "yesterday", and only 48 hours make two days. A future time gives
    // the "just now" text.
    expect(formatTimeAgo(now - ago, now)).toBe(expected);
  });
});
