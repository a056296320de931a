import type { Moment } from '@/core/contract/records';
import { formatDate } from '@/kit/i18n/format';

// What the moments screen shows of the store's moments, as plain functions of its records.

export type MomentsFilter = 'all' | 'mine' | 'tagged' | `squad:${string}`;

/** The limit of every moments list request of the screen. */
export const momentsPageSize = 24;
/** Moments younger than this count as this week's. */
export const momentsWeekMs = 604_800_000;
/** From this many days before it goes, a moment warns that it expires. */
export const momentExpiryWarnDays = 3;
const dayMs = 86_400_000;

export const momentForms = ['момент', 'момента', 'моментов'] as const;
export const dayForms = ['день', 'дня', 'дней'] as const;

export function isWeeklyCut(moment: Pick<Moment, 'id' | 'weeklyCutId'>): boolean {
  return moment.weeklyCutId === moment.id;
}

export function momentDaysLeft(moment: Pick<Moment, 'expiresAt'>, now: number): number {
  return Math.max(0, Math.ceil((moment.expiresAt - now) / dayMs));
}

export function momentExpiresSoon(moment: Pick<Moment, 'expiresAt'>, now: number): boolean {
  return moment.expiresAt > 0 && momentDaysLeft(moment, now) <= momentExpiryWarnDays;
}

/** The query of a list request for the filter: "squad:<id>" is the squad filter and its id. */
export function momentsQuery(filter: MomentsFilter): { filter: string; squadId?: string } {
  const at = filter.indexOf(':');
  if (at < 0) return { filter };
  return { filter: filter.slice(0, at), squadId: filter.slice(at + 1) };
}

export interface MomentsLayout {
  /** Every moment of the order that the store holds, in order. */
  readonly list: readonly Moment[];
  readonly cut: Moment | null;
  readonly cutClips: readonly Moment[];
  /** The list without the cut. */
  readonly grid: readonly Moment[];
}

export function momentsLayout(
  moments: ReadonlyMap<string, Moment>,
  order: readonly string[],
): MomentsLayout {
  const list = order.flatMap((id) => {
    const moment = moments.get(id);
    return moment ? [moment] : [];
  });
  const cut = list.find(isWeeklyCut) ?? null;
  if (cut === null) return { list, cut, cutClips: [], grid: list };
  return {
    list,
    cut,
    cutClips: list.filter((m) => m !== cut && m.weeklyCutId === cut.id),
    grid: list.filter((m) => m !== cut),
  };
}

export function weekCount(list: readonly Pick<Moment, 'createdAt'>[], now: number): number {
  return list.filter((moment) => now - moment.createdAt < momentsWeekMs).length;
}

/** The week a cut covers: six days before it was made up to that day. */
export function momentsWeekRange(createdAt: number): string {
  const start = new Date(createdAt - 6 * dayMs);
  const end = new Date(createdAt);
  if (start.getFullYear() === end.getFullYear() && start.getMonth() === end.getMonth()) {
    return `${start.getDate()}–${formatDate(createdAt, 'short')}`;
  }
  return `${formatDate(start.getTime(), 'short')} – ${formatDate(createdAt, 'short')}`;
}
