/*
 * Draws a two-column table that pairs a written call with the text the formatter returns for it.
 * All time-based rows are computed from one moment taken when the component mounts, then mapped to
 * table rows.
 */
import { useState } from 'react';
import {
  formatBytes,
  formatClock,
  formatDate,
  formatDayOrTime,
  formatDurationWords,
  formatNumber,
  formatRelativeTime,
  formatTime,
} from '@/kit/i18n/format';
import { userDisplayName } from '@/kit/i18n/labels';
import {
  dayLabel,
  formatCountdown,
  formatDayMonthYear,
  formatFileSize,
  formatMediaDuration,
  formatMinutesWords,
  formatTimeAgo,
  formatWhen,
} from '@/kit/i18n/widgetFormat';

// The cases are written against the moment the page opens, so they read true on any day.
export function FormatSection() {
  // The function form runs for the initial state only, and no setter is kept, so later renders
  // reuse the same moment. Passing it as the second argument too keeps each difference exact, such
  // as 40 seconds, however long rendering takes.
  const [now] = useState(() => Date.now());
  const day = 86_400_000;
  // The first item of each pair is the row's React key as well as its label, so labels must
  // differ. Going back 366 days lands in the previous calendar year on any date, while 365 would
  // not on 31 December of a leap year. The 2 * 2 ** 30 bytes come to 2147483648, one more than a
  // signed 32-bit integer can hold. The display name in the last row is a single space, which is
  // truthy, so a plain emptiness test would accept it.
  const rows: Array<[string, string]> = [
    ['formatTime(сейчас)', formatTime(now)],
    ['formatDate(сейчас, "full")', formatDate(now, 'full')],
    ['formatDate(год назад, "short")', formatDate(now - 366 * day, 'short')],
    ['formatRelativeTime(−40 с)', formatRelativeTime(now - 40_000, now)],
    ['formatRelativeTime(+21 мин)', formatRelativeTime(now + 21 * 60_000, now)],
    ['formatRelativeTime(−3 дня)', formatRelativeTime(now - 3 * day, now)],
    ['formatRelativeTime(+4 дня)', formatRelativeTime(now + 4 * day, now)],
    ['formatRelativeTime(−30 дней)', formatRelativeTime(now - 30 * day, now)],
    ['formatDayOrTime(−1 день)', formatDayOrTime(now - day, now)],
    ['formatClock(3661)', formatClock(3661)],
    ['formatDurationWords(3660)', formatDurationWords(3660)],
    ['formatBytes(1.5 МиБ)', formatBytes(1.5 * 2 ** 20)],
    ['formatNumber(1234567.891)', formatNumber(1234567.891)],
    ['formatWhen(−1 день)', formatWhen(now - day, now)],
    ['dayLabel(+1 день)', dayLabel(now + day, now)],
    ['formatDayMonthYear(год назад)', formatDayMonthYear(now - 366 * day)],
    ['formatCountdown(3 725 000)', formatCountdown(3_725_000)],
    ['formatMediaDuration(3725)', formatMediaDuration(3725)],
    ['formatMinutesWords(90 мин)', formatMinutesWords(90 * 60_000)],
    ['formatFileSize(2 ГиБ)', formatFileSize(2 * 2 ** 30)],
    ['formatTimeAgo(−48 ч)', formatTimeAgo(now - 48 * 3_600_000, now)],
    ['userDisplayName(пустое имя)', userDisplayName({ displayName: ' ', handle: 'volt' })],
  ];
  return (
    <table className="ql-t-body" data-testid="kit-formats">
      <tbody>
        {rows.map(([what, text]) => (
          <tr key={what}>
            <td className="ql-t-caption" style={{ paddingRight: 16, color: 'var(--ql-text3)' }}>
              {what}
            </td>
            <td>{text}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
