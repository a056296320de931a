// Local-time day and clock arithmetic of gatherings. Days always step by calendar date, never
// by 24 hours, so a day with a clock change stays one day.

export const DAY_MS = 86_400_000;
/** A slot is offered only this far ahead of now. */
export const SLOT_LEAD_MS = 1_800_000;

const SLOTS_PER_DAY = 48;

/** Local midnight of t. */
export function startOfDay(t: number): number {
  const date = new Date(t);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

/** The day n calendar days from `day`, at its local midnight. */
export function addDays(day: number, n: number): number {
  const date = new Date(day);
  date.setDate(date.getDate() + n);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

/** Local midnight of the Monday of t's week. */
export function weekStart(t: number): number {
  const weekday = new Date(t).getDay();
  return addDays(startOfDay(t), -((weekday + 6) % 7));
}

/** Days between the midnights of now and t; rounded, so a 23- or 25-hour day still counts one. */
export function daysFromToday(t: number, now: number): number {
  return Math.round((startOfDay(t) - startOfDay(now)) / DAY_MS);
}

/** Whole days from today to t. */
export function dayOffsetOf(t: number, now: number = Date.now()): number {
  return daysFromToday(t, now);
}

const weekdayFormat = new Intl.DateTimeFormat('ru-RU', { weekday: 'short' });

/** "ПН", "ВТ", ... */
export function weekdayShort(t: number): string {
  return weekdayFormat.format(t).replace('.', '').toUpperCase();
}

function readZoneName(): string {
  try {
    const parts = new Intl.DateTimeFormat('ru-RU', { timeZoneName: 'short' }).formatToParts(
      Date.now(),
    );
    return parts.find((part) => part.type === 'timeZoneName')?.value ?? '';
  } catch {
    return '';
  }
}

/** The short name of the page's time zone (for example "GMT+3"), read once. */
export const localZoneName: string = readZoneName();

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** HH:MM of t in local time. */
export function clockTimeOf(t: number): string {
  const date = new Date(t);
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * The half-hour starts of `day` at least `SLOT_LEAD_MS` after now. Each clock time comes once:
 * on the night the clocks go forward the skipped hour's slots would repeat the next hour's.
 */
export function halfHourSlots(day: number, now: number): number[] {
  const earliest = now + SLOT_LEAD_MS;
  const slots: number[] = [];
  const seen = new Set<number>();
  for (let k = 0; k < SLOTS_PER_DAY; k += 1) {
    const date = new Date(day);
    date.setHours(Math.floor(k / 2), (k % 2) * 30, 0, 0);
    const slot = date.getTime();
    if (slot < earliest || seen.has(slot)) continue;
    seen.add(slot);
    slots.push(slot);
  }
  return slots;
}

/** The first half hour at least 30 minutes ahead of now, as HH:MM. */
export function defaultGatheringTime(now: number = Date.now()): string {
  const date = new Date(now + SLOT_LEAD_MS);
  date.setMinutes(date.getMinutes() > 30 ? 0 : 30, 0, 0);
  if (date.getTime() < now) date.setTime(date.getTime() + 3_600_000);
  return clockTimeOf(date.getTime());
}

function clockPart(text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  return Number.isFinite(value) ? value : fallback;
}

/**
 * The start chosen in a form: `offset` calendar days from today at the typed clock time;
 * an empty or unreadable hour reads as 21, an empty or unreadable minute as 0.
 */
export function gatheringStartsAt(offset: string, time: string, now: number = Date.now()): number {
  const [hourText, minuteText] = time.split(':');
  const days = Number(offset);
  const date = new Date(addDays(startOfDay(now), Number.isFinite(days) ? Math.trunc(days) : 0));
  date.setHours(clockPart(hourText, 21), clockPart(minuteText, 0), 0, 0);
  return date.getTime();
}
