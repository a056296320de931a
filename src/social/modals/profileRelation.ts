import type { Friendship } from '@/core/contract/records';
import type { FriendRequests } from '@/core/store/appState';

export type ProfileRelation = 'incoming' | 'friend' | 'blocked' | 'outgoing' | 'none';

/**
 * Where the signed-in user stands with a person, in the order the profile's friend row asks:
 * a request waiting for my answer comes first.
 */
export function profileRelation(
  friends: readonly Friendship[],
  requests: FriendRequests,
  userId: string,
): ProfileRelation {
  const has = (list: readonly Friendship[]) => list.some((entry) => entry.user.id === userId);
  const state = friends.find((entry) => entry.user.id === userId)?.state;
  if (has(requests.incoming)) return 'incoming';
  if (state === 'accepted') return 'friend';
  if (state === 'blocked') return 'blocked';
  if (has(requests.outgoing)) return 'outgoing';
  return 'none';
}
