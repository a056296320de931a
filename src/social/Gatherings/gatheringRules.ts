// Which gatherings the user sees, on which day, and what the week strip and header count.

import type { Rsvp } from '@/core/contract/enums';
import type { Gathering, LiveRoom, Me, Squad, User } from '@/core/contract/records';
import { timings } from '@/core/contract/timings';
import type { AvatarStackItem } from '@/kit/display/AvatarStack';
import { calendarDayDiff } from '@/kit/i18n/widgetFormat';
import { addDays, startOfDay, weekStart } from './gatheringTime';

export type DayState = 'go' | 'none' | 'pass' | null;

export interface WeekDay {
  ts: number;
  state: DayState;
  count: number;
}

export interface DayGroup {
  ts: number;
  items: Gathering[];
}

export interface SquadBrief {
  id: string;
  name: string;
  color: Squad['color'];
}

/** "done" is over, "live" never is; otherwise over 6 hours after the start. */
export function isPastGathering(g: Gathering, now: number): boolean {
  if (g.state === 'done') return true;
  if (g.state === 'live') return false;
  return g.startsAt + timings.gatheringExpireMs < now;
}

/** A cancelled gathering stays listed for a day after its cancellation. */
export function cancelledStillVisible(g: Gathering, now: number): boolean {
  if (g.state !== 'cancelled') return false;
  return now - (g.cancelledAt ?? g.createdAt) < timings.cancelledVisibleMs;
}

/** The upcoming list by local day, days and gatherings in time order. */
export function groupByDay(gatherings: readonly Gathering[]): DayGroup[] {
  const byDay = new Map<number, Gathering[]>();
  for (const g of gatherings) {
    const day = startOfDay(g.startsAt);
    const items = byDay.get(day) ?? [];
    items.push(g);
    byDay.set(day, items);
  }
  return [...byDay.entries()]
    .sort(([a], [b]) => a - b)
    .map(([ts, items]) => ({ ts, items: items.sort((a, b) => a.startsAt - b.startsAt) }));
}

export function dayAnswerState(answer: Rsvp | undefined): Exclude<DayState, null> {
  if (answer === undefined) return 'none';
  return answer === 'go' ? 'go' : 'pass';
}

const dayStateRank: Record<string, number> = { go: 3, none: 2, pass: 1 };
const rankOf = (state: DayState) => (state === null ? 0 : (dayStateRank[state] ?? 0));

/** The stronger of two day states; the first on a tie. */
export function strongerDayState(a: DayState, b: DayState): DayState {
  return rankOf(b) > rankOf(a) ? b : a;
}

export interface WeekDaysOptions {
  now: number;
  start?: number;
  includeCancelled?: boolean;
}

/** Seven local days from `start` (the week's Monday by default) with my answers folded in. */
export function weekDays(
  gatherings: readonly Gathering[],
  meId: string,
  { now, start = weekStart(now), includeCancelled = false }: WeekDaysOptions,
): WeekDay[] {
  const days: WeekDay[] = Array.from({ length: 7 }, (_, i) => ({
    ts: addDays(start, i),
    state: null,
    count: 0,
  }));
  for (const g of gatherings) {
    if (g.state === 'cancelled' && !includeCancelled) continue;
    const cell = days[calendarDayDiff(g.startsAt, start)];
    if (cell === undefined) continue;
    cell.count += 1;
    cell.state = strongerDayState(cell.state, dayAnswerState(g.rsvps[meId]));
  }
  return days;
}

export interface WeekSummary {
  n: number;
  go: number;
  pass: number;
}

/** Counts of this week's upcoming gatherings, from Monday's midnight to the next Monday's. */
export function weekSummary(
  upcoming: readonly Gathering[],
  meId: string,
  now: number,
): WeekSummary {
  const from = weekStart(now);
  const to = addDays(from, 7);
  const summary = { n: 0, go: 0, pass: 0 };
  for (const g of upcoming) {
    if (g.startsAt < from || g.startsAt >= to) continue;
    summary.n += 1;
    if (g.rsvps[meId] === 'go') summary.go += 1;
    if (g.rsvps[meId] === 'pass') summary.pass += 1;
  }
  return summary;
}

/** Ids of those whose answer is `rsvp`, in the order they answered. */
export function idsWithAnswer(g: Gathering, rsvp: Rsvp): string[] {
  return Object.entries(g.rsvps)
    .filter(([, answer]) => answer === rsvp)
    .map(([id]) => id);
}

export function avatarItems(
  ids: readonly string[],
  users: ReadonlyMap<string, User>,
): AvatarStackItem[] {
  return ids.map((id) => {
    const user = users.get(id);
    return { id, name: user?.displayName || user?.handle || '?', src: user?.avatar ?? null };
  });
}

/** The author, or an owner or admin of the gathering's squad. */
export function canManageGathering(
  g: Gathering,
  meId: string,
  squads: ReadonlyMap<string, Squad>,
): boolean {
  if (g.authorId === meId) return true;
  const role = squads.get(g.squadId)?.members.find((m) => m.userId === meId)?.role;
  return role === 'owner' || role === 'admin';
}

/** The game of the squad's latest gathering, else what I am playing now. */
export function suggestGameFor(
  squadId: string,
  gatherings: Iterable<Gathering>,
  me: Me | null,
): string | null {
  let latest: Gathering | null = null;
  for (const g of gatherings) {
    if (g.squadId === squadId && (latest === null || g.startsAt > latest.startsAt)) latest = g;
  }
  return latest?.game.name ?? me?.playing?.game ?? null;
}

/** The next gathering's squad room when it is live, else the first live room of any kind. */
export function pickDockRoom(rooms: Iterable<LiveRoom>, next: Gathering | null): LiveRoom | null {
  const all = [...rooms];
  const ofNext =
    next === null
      ? undefined
      : all.find((room) => room.kind !== 'call' && room.squadId === next.squadId);
  return ofNext ?? all[0] ?? null;
}

/** The squad from the store, else from the gatherings reply. */
export function squadOf(
  squadId: string,
  squads: ReadonlyMap<string, Squad>,
  lookup: ReadonlyMap<string, SquadBrief>,
): SquadBrief | null {
  const squad = squads.get(squadId);
  if (squad !== undefined) return { id: squad.id, name: squad.name, color: squad.color };
  return lookup.get(squadId) ?? null;
}
