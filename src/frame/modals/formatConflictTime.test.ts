import { describe, expect, it } from 'vitest';
import { formatDate, formatTime } from '@/kit/i18n/format';
import { formatConflictTime } from './formatConflictTime';

describe('the time of a conflicting gathering', () => {
  // The current year, so the short date carries no year.
  const year = new Date().getFullYear();
  const now = new Date(year, 4, 14, 12, 0).getTime();

  it('shows only the clock time for later today', () => {
    const later = new Date(year, 4, 14, 21, 30);
    expect(formatConflictTime(later.toISOString(), now)).toBe('21:30');
  });

  it('shows the short date, a comma and the time for tomorrow', () => {
    const tomorrow = new Date(year, 4, 15, 9, 5);
    expect(formatConflictTime(tomorrow.toISOString(), now)).toBe(
      `${formatDate(tomorrow, 'short')}, ${formatTime(tomorrow)}`,
    );
    expect(formatConflictTime(tomorrow.toISOString(), now)).toMatch(/^15 мая, 09:05$/);
  });

  it.each([
    ['завтра вечером', 'завтра вечером'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [12, ''],
  ])('%j gives %j', (text, expected) => {
    expect(formatConflictTime(text, now)).toBe(expected);
  });
});
