// What the friends screen lists: the chosen filter, the typed query and the people found.

import type { Friendship, User } from '@/core/contract/records';
import { compareFriends, type FriendListSet, isOnline, isPlaying, liveUser } from './friendPeople';

export type FriendFilter = 'all' | 'online' | 'playing' | 'requests' | 'blocked';

export interface FriendCounts {
  readonly all: number;
  readonly online: number;
  readonly playing: number;
  readonly requests: number;
  readonly incoming: number;
  readonly blocked: number;
}

export interface PeopleByKind {
  /** Friends and pending people alike, as the store shows them now. */
  readonly friends: readonly User[];
  readonly blocked: readonly User[];
}

/** The store's friendships split into friends and blocked people, each as the live record. */
export function peopleOf(
  friendships: readonly Friendship[],
  users: ReadonlyMap<string, User>,
): PeopleByKind {
  const friends: User[] = [];
  const blocked: User[] = [];
  for (const friendship of friendships) {
    (friendship.state === 'blocked' ? blocked : friends).push(liveUser(users, friendship.user));
  }
  return { friends, blocked };
}

export function friendCounts(people: PeopleByKind, lists: FriendListSet): FriendCounts {
  return {
    all: people.friends.length,
    online: people.friends.filter(isOnline).length,
    playing: people.friends.filter(isPlaying).length,
    requests: lists.incoming.length + lists.outgoing.length,
    incoming: lists.incoming.length,
    blocked: people.blocked.length,
  };
}

/** The query as the list filters by it: trimmed, lower-cased, one leading "@" removed. */
export function listQuery(query: string): string {
  const text = query.trim().toLowerCase();
  return text.startsWith('@') ? text.slice(1) : text;
}

function matches(user: User, query: string): boolean {
  return (
    query === '' ||
    user.displayName.toLowerCase().includes(query) ||
    user.handle.toLowerCase().includes(query)
  );
}

/** The people the list view shows for the filter and query, in the screen's order. */
export function shownPeople(people: PeopleByKind, filter: FriendFilter, query: string): User[] {
  const base =
    filter === 'blocked'
      ? people.blocked
      : filter === 'online'
        ? people.friends.filter(isOnline)
        : filter === 'playing'
          ? people.friends.filter(isPlaying)
          : people.friends;
  const wanted = listQuery(query);
  return base.filter((user) => matches(user, wanted)).sort(compareFriends);
}

export interface FriendGroups {
  readonly playing: readonly User[];
  readonly online: readonly User[];
  readonly offline: readonly User[];
}

/** The shown friends in the three groups of the list view. */
export function groupFriends(shown: readonly User[]): FriendGroups {
  return {
    playing: shown.filter(isPlaying),
    online: shown.filter((user) => isOnline(user) && !isPlaying(user)),
    offline: shown.filter((user) => !isOnline(user)),
  };
}

/**
 * Found people worth a request: not me, nobody already in the friend list in any state, and
 * nobody who asked me first (their row is among the requests).
 */
export function foundPeople(
  results: readonly User[],
  meId: string | null,
  lists: FriendListSet,
): User[] {
  const known = new Set([...lists.friends, ...lists.incoming].map((f) => f.user.id));
  return results.filter((user) => user.id !== meId && !known.has(user.id));
}

/** The playing-now strip: the first playing friends in list order, not narrowed by the query. */
export function playingStrip(people: PeopleByKind, max: number): User[] {
  return people.friends.filter(isPlaying).sort(compareFriends).slice(0, max);
}
