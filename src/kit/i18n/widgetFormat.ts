import { pluralRu } from './plural';

// The formatters of the kit's widgets and cards. They differ from the screens' set in detail
// (abbreviated months without their dot, no « г.», countdowns without seconds from one hour).

export type TimeInput = number | Date;

const dayMs = 86_400_000;

interface WidgetFormatters {
  clock: Intl.DateTimeFormat;
  dayMonth: Intl.DateTimeFormat;
  dayMonthYear: Intl.DateTimeFormat;
}

let formatters: WidgetFormatters | null = null;

// The three date formatters are built once, on first use, and kept for the page's life.
function widgetFormatters(): WidgetFormatters {
  formatters ??= {
    clock: new Intl.DateTimeFormat('ru-RU', {
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }),
    dayMonth: new Intl.DateTimeFormat('ru-RU', { day: 'numeric', month: 'short' }),
    dayMonthYear: new Intl.DateTimeFormat('ru-RU', {
      day: 'numeric',
      month: 'short',
      year: 'numeric',
    }),
  };
  return formatters;
}

function toDate(time: TimeInput): Date {
  return time instanceof Date ? time : new Date(time);
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

export function formatClockTime(time: TimeInput): string {
  return widgetFormatters().clock.format(toDate(time));
}

export function formatDayMonth(time: TimeInput): string {
  return widgetFormatters().dayMonth.format(toDate(time)).replace('.', '');
}

export function formatDayMonthYear(time: TimeInput): string {
  return widgetFormatters()
    .dayMonthYear.format(toDate(time))
    .replace(/\s*г\.$/, '')
    .replace('.', '');
}

/** Whole local calendar days from b to a, by the two local dates, not by elapsed milliseconds. */
export function calendarDayDiff(a: TimeInput, b: TimeInput): number {
  const x = toDate(a);
  const y = toDate(b);
  const dayA = Date.UTC(x.getFullYear(), x.getMonth(), x.getDate());
  const dayB = Date.UTC(y.getFullYear(), y.getMonth(), y.getDate());
  return Math.round((dayA - dayB) / dayMs);
}

export function formatWhen(time: TimeInput, now: TimeInput = Date.now()): string {
  const diff = calendarDayDiff(time, now);
  const day =
    diff === 0 ? 'сегодня' : diff === -1 ? 'вчера' : diff === 1 ? 'завтра' : formatDayMonth(time);
  return `${day} ${formatClockTime(time)}`;
}

export function dayLabel(time: TimeInput, now: TimeInput = Date.now()): string {
  const diff = calendarDayDiff(time, now);
  if (diff === 0) return 'Сегодня';
  if (diff === 1) return 'Завтра';
  if (diff === -1) return 'Вчера';
  return formatDayMonth(time);
}

/** H:MM (no seconds) from one hour, else M:SS; rounded to whole seconds, never negative. */
export function formatCountdown(ms: number): string {
  const s = Math.max(0, Math.round(ms / 1000));
  if (s >= 3600) return `${Math.floor(s / 3600)}:${two(Math.floor((s % 3600) / 60))}`;
  return `${Math.floor(s / 60)}:${two(s % 60)}`;
}

/** H:MM:SS from one hour, else M:SS; rounded, never negative. */
export function formatMediaDuration(seconds: number): string {
  const s = Math.max(0, Math.round(seconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return h > 0 ? `${h}:${two(m)}:${two(s % 60)}` : `${m}:${two(s % 60)}`;
}

export function formatMinutesWords(ms: number): string {
  const total = Math.max(0, Math.round(ms / 60_000));
  if (total < 60) return `${total} мин`;
  const h = Math.floor(total / 60);
  const m = total % 60;
  return m === 0 ? `${h} ч` : `${h} ч ${m} мин`;
}

export function formatSecondsTenths(ms: number): string {
  return `${(Math.max(0, ms) / 1000).toFixed(1)} с`;
}

export function formatGigabytes(bytes: number): string {
  const value = bytes / 2 ** 30;
  return value >= 10 ? String(Math.round(value)) : value.toFixed(1);
}

function oneDecimal(value: number): string {
  return value.toFixed(1).replace(/\.0$/, '');
}

export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} Б`;
  if (bytes < 2 ** 20) return `${Math.round(bytes / 1024)} КБ`;
  if (bytes < 2 ** 30) return `${oneDecimal(bytes / 2 ** 20)} МБ`;
  return `${oneDecimal(bytes / 2 ** 30)} ГБ`;
}

export function formatTimeAgo(from: TimeInput, now: TimeInput = Date.now()): string {
  const elapsed = Math.max(0, toDate(now).getTime() - toDate(from).getTime());
  const m = Math.floor(elapsed / 60_000);
  if (m < 1) return 'только что';
  if (m < 60) return `${m} ${pluralRu(m, 'минуту', 'минуты', 'минут')} назад`;
  const h = Math.floor(m / 60);
  if (h < 24) return `${h} ${pluralRu(h, 'час', 'часа', 'часов')} назад`;
  const days = Math.floor(h / 24);
  if (days === 1) return 'вчера';
  return `${days} ${pluralRu(days, 'день', 'дня', 'дней')} назад`;
}
