import { pluralForm, pluralWords } from './plural';

// The formatters the screens use. Everything is written for "ru-RU" with 24-hour time; day
// arithmetic follows the device's calendar, never a millisecond count divided by a day, so a time
// just after midnight or across a clock change lands on the right day.

export type TimeInput = number | Date;
export type DateStyle = 'numeric' | 'short' | 'full' | 'long';

const locale = 'ru-RU';
const dayMs = 86_400_000;

// Building a date formatter is costly: one per distinct option set, kept for the page's life.
const dateFormatters = new Map<string, Intl.DateTimeFormat>();

function dateFormatter(options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = JSON.stringify(options);
  let formatter = dateFormatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, options);
    dateFormatters.set(key, formatter);
  }
  return formatter;
}

let numberFormatter: Intl.NumberFormat | null = null;

export function toDate(time: TimeInput): Date {
  return time instanceof Date ? time : new Date(time);
}

function toMs(time: TimeInput): number {
  return time instanceof Date ? time.getTime() : time;
}

/** The day number of the local calendar day holding the time, with the zone offset of that date. */
export function localDayNumber(time: TimeInput): number {
  const date = toDate(time);
  return Math.floor((date.getTime() - date.getTimezoneOffset() * 60_000) / dayMs);
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

export function formatTime(time: TimeInput): string {
  return dateFormatter({ hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(
    toDate(time),
  );
}

export function formatDate(time: TimeInput, style: DateStyle | (string & {}) = 'long'): string {
  const date = toDate(time);
  if (style === 'numeric') {
    return dateFormatter({ day: '2-digit', month: '2-digit', year: 'numeric' }).format(date);
  }
  const otherYear = date.getFullYear() !== new Date().getFullYear();
  const year: Intl.DateTimeFormatOptions = otherYear ? { year: 'numeric' } : {};
  if (style === 'short')
    return dateFormatter({ day: 'numeric', month: 'short', ...year }).format(date);
  if (style === 'full') {
    return dateFormatter({ weekday: 'long', day: 'numeric', month: 'long', ...year }).format(date);
  }
  return dateFormatter({ day: 'numeric', month: 'long', ...year }).format(date);
}

// After «в» a weekday takes the accusative ("в среду"); the date formatting only knows the
// nominative. Tuesday takes «во» as Russian speech does. Indexed by `Date#getDay`.
const weekdayAfterV: readonly string[] = [
  'в воскресенье',
  'в понедельник',
  'во вторник',
  'в среду',
  'в четверг',
  'в пятницу',
  'в субботу',
];

/** «в среду», «во вторник»: the weekday of the time as it reads after the preposition. */
export function weekdayPhrase(time: TimeInput): string {
  return weekdayAfterV[toDate(time).getDay()] as string;
}

export function formatRelativeTime(time: TimeInput, now: TimeInput = Date.now()): string {
  const d = toMs(time) - toMs(now);
  const future = d > 0;
  const a = Math.abs(d);
  if (Math.round(a / 1000) < 45) return future ? 'вот-вот' : 'только что';
  const minutes = Math.round(a / 60_000);
  if (minutes < 60) {
    const k = Math.max(1, minutes);
    const words = `${k} ${pluralForm(k, pluralWords.minuteAcc)}`;
    return future ? `через ${words}` : `${words} назад`;
  }
  const c = localDayNumber(time) - localDayNumber(now);
  if (c === 0) {
    const h = Math.max(1, Math.round(a / 3_600_000));
    const words = `${h} ${pluralForm(h, pluralWords.hour)}`;
    return future ? `через ${words}` : `${words} назад`;
  }
  const clock = formatTime(time);
  if (c === -1) return `вчера в ${clock}`;
  if (c === 1) return `завтра в ${clock}`;
  if (c === -2) return `позавчера в ${clock}`;
  if (Math.abs(c) < 7) {
    return future ? `${weekdayPhrase(time)} в ${clock}` : `${weekdayPhrase(time)}, ${clock}`;
  }
  return `${formatDate(time, 'long')} в ${clock}`;
}

export function formatDayOrTime(time: TimeInput, now: TimeInput = Date.now()): string {
  const c = localDayNumber(time) - localDayNumber(now);
  if (c === 0) return formatTime(time);
  if (c === -1) return 'вчера';
  if (c === 1) return 'завтра';
  return formatDate(time, 'short');
}

/** M:SS under an hour, H:MM:SS from one hour; floored, a negative value keeps its "-". */
export function formatClock(seconds: number): string {
  const whole = Math.floor(seconds);
  const sign = whole < 0 ? '-' : '';
  const s = Math.abs(whole);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const rest = s % 60;
  return h > 0 ? `${sign}${h}:${two(m)}:${two(rest)}` : `${sign}${m}:${two(rest)}`;
}

export function formatDurationWords(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  if (s >= 3600) {
    const h = Math.floor(s / 3600);
    const m = Math.floor((s % 3600) / 60);
    return m === 0 ? `${h} ч` : `${h} ч ${m} мин`;
  }
  if (s >= 60) return `${Math.floor(s / 60)} мин`;
  return `${s} с`;
}

const sizeUnits = ['Б', 'КБ', 'МБ', 'ГБ', 'ТБ'] as const;

/** A number with at most `decimals` places, trailing zeros dropped, written with a point. */
function trimmed(value: number, decimals: number): string {
  return String(Number(value.toFixed(decimals)));
}

export function formatBytes(bytes: number, digits = 1): string {
  if (!Number.isFinite(bytes)) return '—';
  const sign = bytes < 0 ? '-' : '';
  let value = Math.abs(bytes);
  let unit = 0;
  while (value >= 1024 && unit < sizeUnits.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const decimals = unit <= 1 || value >= 100 ? 0 : value >= 10 ? 1 : digits;
  return `${sign}${trimmed(value, decimals)} ${sizeUnits[unit]}`;
}

export function formatMs(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '—';
  return `${Math.round(value)} ms`;
}

export function formatPercent(value: number, digits = 0): string {
  return `${value.toFixed(digits)}%`;
}

export function formatNumber(value: number): string {
  numberFormatter ??= new Intl.NumberFormat(locale, { maximumFractionDigits: 3 });
  return numberFormatter.format(value);
}

export function formatCapped(value: number, max = 99): string {
  return value > max ? `${max}+` : String(value);
}
