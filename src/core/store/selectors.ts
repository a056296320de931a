import type { Rsvp } from '@/core/contract/enums';
import type { Gathering, Squad } from '@/core/contract/records';
import type { AppState } from './appState';
import type { ChannelEntry } from './channelSlice';
import { useAppStore } from './useAppStore';

// Selectors shared by screens and background code. Each reads the state it is given.

const SIX_HOURS_MS = 6 * 60 * 60 * 1000;

let lastSquadList: {
  readonly order: AppState['squadOrder'];
  readonly squads: AppState['squads'];
  readonly list: readonly Squad[];
} | null = null;

/** The squads in display order; the same list while neither the order nor the squads change. */
export function selectSquadList(state: AppState): readonly Squad[] {
  if (lastSquadList?.order === state.squadOrder && lastSquadList.squads === state.squads) {
    return lastSquadList.list;
  }
  const list: Squad[] = [];
  for (const id of state.squadOrder) {
    const squad = state.squads.get(id);
    if (squad !== undefined) list.push(squad);
  }
  lastSquadList = { order: state.squadOrder, squads: state.squads, list };
  return list;
}

function claimOf(state: AppState, gatheringId: string): string | null {
  const gathering = state.gatherings.get(gatheringId);
  const me = state.me;
  if (gathering === undefined || me === null) return null;
  for (const [role, holder] of Object.entries(gathering.roleClaims)) {
    if (holder === me.id) return role;
  }
  return null;
}

/** A selector of the role I claim in that gathering, or null. */
export function selectMyRoleClaim(gatheringId: string): (state: AppState) => string | null {
  return (state) => claimOf(state, gatheringId);
}

/**
 * The role to send with an answer: none unless going; the given role when one is given (null
 * included); else the role I already claim there.
 */
export function roleClaimForRsvp(
  gatheringId: string,
  answer: Rsvp,
  role?: string | null,
): string | null {
  if (answer !== 'go') return null;
  if (role !== undefined) return role;
  return claimOf(useAppStore.getState(), gatheringId);
}

/** My next gathering that is still ahead (or began under six hours ago) and not declined. */
export function selectNextGathering(state: AppState, now: number = Date.now()): Gathering | null {
  const me = state.me;
  if (me === null) return null;
  let next: Gathering | null = null;
  for (const gathering of state.gatherings.values()) {
    if (gathering.state === 'cancelled' || gathering.state === 'done') continue;
    if (gathering.startsAt <= now - SIX_HOURS_MS) continue;
    if (gathering.rsvps[me.id] === 'pass') continue;
    if (next === null || gathering.startsAt < next.startsAt) next = gathering;
  }
  return next;
}

export function countGoing(gathering: Gathering): number {
  return Object.values(gathering.rsvps).filter((answer) => answer === 'go').length;
}

export function messageAt(entries: readonly ChannelEntry[], index: number): ChannelEntry {
  const entry = entries[index];
  if (entry === undefined) throw new Error('индекс сообщения вне диапазона');
  return entry;
}
