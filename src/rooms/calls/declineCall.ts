import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';

/** Declines the ringing call; the service's answer does not matter to the user. */
export async function declineCall(): Promise<void> {
  const store = useAppStore.getState();
  const call = store.incomingCall;
  if (call === null) return;
  store.setIncomingCall(null);
  await api.call('callDecline', { params: { roomId: call.roomId } }).catch(() => {});
}
