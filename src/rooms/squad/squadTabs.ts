import type { Gathering, LiveRoom } from '@/core/contract/records';

// The squad screen's tabs and what it counts and lists from the store, free of React.

export const squadTabs = ['feed', 'topics', 'moments', 'gatherings', 'about', 'settings'] as const;
export type SquadTab = (typeof squadTabs)[number];

export const squadTabLabelKeys = {
  feed: 'squad.lenta',
  topics: 'squad.temy',
  moments: 'squad.momenty',
  gatherings: 'squad.sbory',
  about: 'squad.o_skvade',
  settings: 'squad.nastroiki',
} as const satisfies Record<SquadTab, string>;

/** The tab a route names; any other text shows the feed. */
export function squadTabOf(tab: string): SquadTab {
  return (squadTabs as readonly string[]).includes(tab) ? (tab as SquadTab) : 'feed';
}

/** The squad's gatherings, whatever their state, earliest first. */
export function squadGatherings(
  gatherings: ReadonlyMap<string, Gathering>,
  squadId: string,
): Gathering[] {
  return [...gatherings.values()]
    .filter((g) => g.squadId === squadId)
    .sort((a, b) => a.startsAt - b.startsAt);
}

/** The gatherings tab's count: those neither done nor cancelled; none at 0. */
export function gatheringsBadge(
  gatherings: ReadonlyMap<string, Gathering>,
  squadId: string,
): number | undefined {
  let open = 0;
  for (const g of gatherings.values()) {
    if (g.squadId === squadId && g.state !== 'done' && g.state !== 'cancelled') open += 1;
  }
  return open > 0 ? open : undefined;
}

/** The squad's live room: its main room's record, else the room the user is in if it is this squad's. */
export function squadLiveRoom(
  liveRooms: ReadonlyMap<string, LiveRoom>,
  current: LiveRoom | null,
  squadId: string,
  roomId: string,
): LiveRoom | null {
  return liveRooms.get(roomId) ?? (current?.squadId === squadId ? current : null);
}
