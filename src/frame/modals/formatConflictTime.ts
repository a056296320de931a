import { formatDate, formatTime, localDayNumber } from '@/kit/i18n/format';

/** When a conflicting gathering starts: the clock time today, else a short date and the time. */
export function formatConflictTime(text: unknown, now: number = Date.now()): string {
  if (typeof text !== 'string' || text === '') return '';
  const at = Date.parse(text);
  if (Number.isNaN(at)) return text;
  if (localDayNumber(at) === localDayNumber(now)) return formatTime(at);
  return `${formatDate(at, 'short')}, ${formatTime(at)}`;
}
