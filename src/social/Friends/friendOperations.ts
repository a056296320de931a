// The friends screen's changes to the friend lists. Removing and blocking change the store first
// and put the remembered entries back at the end of their lists on failure; accepting and
// sending a request wait for the service.

import type { Friendship, User } from '@/core/contract/records';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { refreshFriends } from '@/frame/modals/modalActions';
import { toastError } from '@/frame/modals/modalToasts';
import { translate } from '@/kit/i18n/translator';
import type { FriendListSet } from './friendPeople';

const store = () => useAppStore.getState();

function currentLists(): FriendListSet {
  const { friends, friendRequests } = store();
  return { friends, incoming: friendRequests.incoming, outgoing: friendRequests.outgoing };
}

/** Applies a change to the three lists and writes the result into the store. */
export function updateFriendLists(change: (lists: FriendListSet) => FriendListSet): void {
  const next = change(currentLists());
  store().setFriends(next.friends, next.incoming, next.outgoing);
}

const without = (list: readonly Friendship[], userId: string) =>
  list.filter((entry) => entry.user.id !== userId);

function withoutPerson(lists: FriendListSet, userId: string): FriendListSet {
  return {
    friends: without(lists.friends, userId),
    incoming: without(lists.incoming, userId),
    outgoing: without(lists.outgoing, userId),
  };
}

interface Remembered {
  readonly friends: Friendship | undefined;
  readonly incoming: Friendship | undefined;
  readonly outgoing: Friendship | undefined;
}

function remember(userId: string): Remembered {
  const lists = currentLists();
  const find = (list: readonly Friendship[]) => list.find((entry) => entry.user.id === userId);
  return {
    friends: find(lists.friends),
    incoming: find(lists.incoming),
    outgoing: find(lists.outgoing),
  };
}

/** Puts the remembered entries back, each at the end of its list, whatever came meanwhile. */
function restore(userId: string, held: Remembered): void {
  const back = (list: readonly Friendship[], entry: Friendship | undefined) =>
    entry === undefined ? without(list, userId) : [...without(list, userId), entry];
  updateFriendLists((lists) => ({
    friends: back(lists.friends, held.friends),
    incoming: back(lists.incoming, held.incoming),
    outgoing: back(lists.outgoing, held.outgoing),
  }));
}

/** Accepts an incoming request once the service agrees; a failure changes nothing. */
export async function acceptRequest(incoming: Friendship): Promise<boolean> {
  const userId = incoming.user.id;
  try {
    await api.call('friendAccept', { params: { userId } });
  } catch (failure) {
    toastError(failure);
    return false;
  }
  updateFriendLists((lists) => ({
    friends: [...without(lists.friends, userId), { ...incoming, state: 'accepted' }],
    incoming: without(lists.incoming, userId),
    outgoing: without(lists.outgoing, userId),
  }));
  return true;
}

/** Removes a friend, declines an incoming request or cancels an outgoing one. */
export async function removeFriend(userId: string): Promise<void> {
  const held = remember(userId);
  updateFriendLists((lists) => withoutPerson(lists, userId));
  try {
    await api.call('friendRemove', { params: { userId } });
  } catch (failure) {
    restore(userId, held);
    toastError(failure);
  }
}

/** Blocks or unblocks a person the lists or the store know. */
export async function setBlocked(userId: string, on: boolean, now = Date.now()): Promise<void> {
  const held = remember(userId);
  const friendship = held.friends ?? held.incoming ?? held.outgoing;
  const user = friendship?.user ?? store().users.get(userId);
  if (user === undefined) return;
  const since = friendship?.since ?? now;
  updateFriendLists((lists) => {
    const rest = withoutPerson(lists, userId);
    return on ? { ...rest, friends: [...rest.friends, { user, state: 'blocked', since }] } : rest;
  });
  try {
    await api.call('friendBlock', { params: { userId }, body: { on } });
  } catch (failure) {
    restore(userId, held);
    toastError(failure);
    return;
  }
  if (!on) {
    store().pushToast({
      kind: 'info',
      title: translate('friends.blokirovka_snyata'),
      body: translate('friends.v_druzyah_ego_bolshe_net_dobav_po_niku_esli'),
    });
  }
}

/**
 * Sends a friend request by nick. Someone who had asked first becomes a friend at once (the
 * reply's state); without a user record the lists are loaded again instead.
 */
export async function sendFriendRequest(
  handle: string,
  user: User | null,
  now = Date.now(),
): Promise<void> {
  let accepted: boolean;
  try {
    const reply = await api.call('friendAdd', { body: { handle } });
    accepted = reply?.state === 'accepted';
  } catch (failure) {
    toastError(failure);
    return;
  }
  if (user !== null) {
    const entry: Friendship = { user, state: accepted ? 'accepted' : 'requested', since: now };
    updateFriendLists((lists) => {
      const incoming = without(lists.incoming, user.id);
      if (accepted) {
        const friends = [...without(lists.friends, user.id), entry];
        return { friends, incoming, outgoing: without(lists.outgoing, user.id) };
      }
      const asked = lists.outgoing.some((f) => f.user.id === user.id);
      return {
        friends: lists.friends,
        incoming,
        outgoing: asked ? lists.outgoing : [...lists.outgoing, entry],
      };
    });
  } else {
    await refreshFriends().catch(() => {});
  }
  store().pushToast({
    kind: 'success',
    title: translate(accepted ? 'friends.teper_vy_druzya' : 'friends.zayavka_otpravlena'),
    body: `@${handle}`,
  });
}
