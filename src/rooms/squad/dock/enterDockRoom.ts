import { displayErrorText } from '@/core/contract/errors';
import type { Squad } from '@/core/contract/records';
import { pageActions } from '@/core/page/pageActions';
import { navigate } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';
import { dockRoomPath } from './dockRooms';

/**
 * Enters a room from the dock: a room the client is already in opens its screen; any other is
 * joined where the user stands (the dock then marks it), or the failure is told.
 */
export async function enterDockRoom(squad: Squad, roomId: string, listenOnly: boolean) {
  const store = useAppStore.getState();
  if (store.room?.id === roomId) {
    navigate(dockRoomPath(squad, roomId));
    return;
  }
  try {
    await pageActions().joinRoom({ roomId, listenOnly });
  } catch (failure) {
    store.pushToast({ kind: 'danger', title: displayErrorText(failure) });
  }
}
