import { displayErrorText } from '@/core/contract/errors';
import { navigate } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';

/**
 * Answers the ringing call, speaking or listening only: joins its room and opens it with the
 * caller named. The call is cleared before the request, so a second press does nothing.
 */
export async function acceptIncomingCall(listenOnly = false): Promise<void> {
  const store = useAppStore.getState();
  const call = store.incomingCall;
  if (call === null) return;
  store.setIncomingCall(null);
  try {
    await api.call('callAnswer', { params: { roomId: call.roomId }, body: { listenOnly } });
    const { voice } = await import('@/rooms/voice/roomClient');
    await voice.join({ roomId: call.roomId, listenOnly });
    navigate(`/room/${call.roomId}?peer=${encodeURIComponent(call.from.id)}`);
  } catch (failure) {
    store.pushToast({ kind: 'danger', title: displayErrorText(failure) });
  }
}
