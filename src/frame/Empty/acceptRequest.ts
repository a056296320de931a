import { refreshFriends } from '@/frame/modals/modalActions';
import { api } from '@/core/transport/api';
import { dangerToast } from './dangerToast';

/**
 * Accepts a friend request the screen has already hidden. Only a refused accept brings the
 * request back: once the service has accepted, a failed reload of the lists must not show the
 * request again (a second click would only accept twice), so that failure stays quiet.
 */
export async function acceptRequest(userId: string, restore: () => void): Promise<void> {
  try {
    await api.call('friendAccept', { params: { userId } });
  } catch (failure) {
    restore();
    dangerToast(failure);
    return;
  }
  await refreshFriends().catch(() => {});
}
