import { displayErrorText } from '@/core/contract/errors';
import { navigate } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { translate } from '@/kit/i18n/translator';

/** Calls a user: joins the call's room and opens it, or says the user is busy. */
export async function startCall(userId: string): Promise<void> {
  const store = useAppStore.getState();
  try {
    const { roomId, busy } = await api.call('callStart', { body: { userId } });
    if (busy) {
      store.pushToast({ kind: 'info', title: translate('room.zanyat') });
      return;
    }
    const { voice } = await import('@/rooms/voice/roomClient');
    await voice.join({ roomId, listenOnly: false });
    navigate(`/room/${roomId}?peer=${encodeURIComponent(userId)}`);
  } catch (failure) {
    store.pushToast({ kind: 'danger', title: displayErrorText(failure) });
  }
}
