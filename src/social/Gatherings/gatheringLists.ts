// What the gatherings screen lists: my gatherings or all, the upcoming ones by day and the past
// ones latest first, and the friends shown online in its dock.

import type { Friendship, Gathering, User } from '@/core/contract/records';
import { cancelledStillVisible, isPastGathering } from './gatheringRules';

export type GatheringFilter = 'mine' | 'all';

export interface GatheringLists {
  upcoming: Gathering[];
  past: Gathering[];
}

/** Mine: written by me or answered by me. */
export function isMine(g: Gathering, meId: string): boolean {
  return g.authorId === meId || Object.hasOwn(g.rsvps, meId);
}

export function gatheringLists(
  gatherings: Iterable<Gathering>,
  meId: string,
  filter: GatheringFilter,
  now: number,
): GatheringLists {
  const upcoming: Gathering[] = [];
  const past: Gathering[] = [];
  for (const g of gatherings) {
    if (filter === 'mine' && !isMine(g, meId)) continue;
    if (isPastGathering(g, now)) past.push(g);
    else if (g.state !== 'cancelled' || cancelledStillVisible(g, now)) upcoming.push(g);
  }
  past.sort((a, b) => b.startsAt - a.startsAt);
  return { upcoming, past };
}

/**
 * Accepted friends who are not offline, each as the store knows them now (presence reaches the
 * store's users, not the friendship's copy), else as the friendship holds them.
 */
export function onlineFriends(
  friends: readonly Friendship[],
  users: ReadonlyMap<string, User>,
): User[] {
  return friends.flatMap((f) => {
    if (f.state !== 'accepted') return [];
    const user = users.get(f.user.id) ?? f.user;
    return user.status === 'offline' ? [] : [user];
  });
}
