import { navigate } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';

/** Opens a chat with the user; one's own id opens the user menu instead of a chat with oneself. */
export function openUserChat(userId: string): void {
  const { me } = useAppStore.getState();
  if (me !== null && me.id === userId) {
    useAppStore.getState().openModal('userMenu', { userId });
    return;
  }
  navigate(`/dm/${userId}`);
}

/** Reloads the friend lists into the store; a failure reaches the caller. */
export async function refreshFriends(): Promise<void> {
  const lists = await api.call('friends');
  const store = useAppStore.getState();
  store.upsertUsers(
    [...lists.friends, ...lists.incoming, ...lists.outgoing].map((entry) => entry.user),
  );
  store.setFriends(lists.friends, lists.incoming, lists.outgoing);
}
