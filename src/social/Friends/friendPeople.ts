// How the friends screen reads a person: the store's live record first, and the order of the
// list by what each person is doing.

import type { Friendship, User } from '@/core/contract/records';

/** The store's record of the person (it carries live presence), else the one given. */
export function liveUser(users: ReadonlyMap<string, User>, user: User): User {
  return users.get(user.id) ?? user;
}

export function isOnline(user: User): boolean {
  return user.status !== 'offline';
}

/** Playing counts only while online: a game left running by someone offline is not "now". */
export function isPlaying(user: User): boolean {
  return user.playing !== null && isOnline(user);
}

function rank(user: User): number {
  if (isPlaying(user)) return 0;
  return isOnline(user) ? 1 : 2;
}

let collator: Intl.Collator | null = null;

/** Playing, then online, then offline; within a rank by display name in Russian order. */
export function compareFriends(a: User, b: User): number {
  collator ??= new Intl.Collator('ru');
  return rank(a) - rank(b) || collator.compare(a.displayName, b.displayName);
}

/** The three friend lists of the store, as one value the screen's operations change. */
export interface FriendListSet {
  readonly friends: readonly Friendship[];
  readonly incoming: readonly Friendship[];
  readonly outgoing: readonly Friendship[];
}
