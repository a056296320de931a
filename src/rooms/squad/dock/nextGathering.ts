import type { Gathering } from '@/core/contract/records';
import { timings } from '@/core/contract/timings';

/**
 * The squad's next gathering: the earliest that is neither done nor cancelled and started no
 * longer ago than a gathering lasts; null when there is none.
 */
export function nextGathering(
  gatherings: ReadonlyMap<string, Gathering>,
  squadId: string,
  now: number,
): Gathering | null {
  let next: Gathering | null = null;
  for (const g of gatherings.values()) {
    if (g.squadId !== squadId || g.state === 'done' || g.state === 'cancelled') continue;
    if (g.startsAt <= now - timings.gatheringExpireMs) continue;
    if (next === null || g.startsAt < next.startsAt) next = g;
  }
  return next;
}
