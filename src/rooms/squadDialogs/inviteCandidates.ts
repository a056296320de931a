import type { Friendship, User } from '@/core/contract/records';
import { userDisplayName } from '@/kit/i18n/labels';

const collator = new Intl.Collator('ru');

const shown = (user: User) => userDisplayName(user);

/**
 * The people a squad invite can be sent to: accepted friends other than me, each as the
 * store knows them, by name in Russian order; a chosen person who is none of them comes first.
 */
export function inviteCandidates(
  friends: readonly Friendship[],
  users: ReadonlyMap<string, User>,
  meId: string | null,
  chosen: User | null,
): User[] {
  const list = friends
    .filter((friendship) => friendship.state === 'accepted' && friendship.user.id !== meId)
    .map((friendship) => users.get(friendship.user.id) ?? friendship.user)
    .sort((a, b) => collator.compare(shown(a), shown(b)));
  if (chosen !== null && !list.some((user) => user.id === chosen.id)) list.unshift(chosen);
  return list;
}
