import { useAppStore } from '@/core/store/useAppStore';
import { onRealtimeMessage } from '@/core/transport/realtime';

/** A knock on my room while I look elsewhere opens the knock dialog over any open one. */
export function watchKnockModal(): () => void {
  return onRealtimeMessage((message) => {
    if (message.t !== 'knock') return;
    const store = useAppStore.getState();
    if (store.room?.id !== message.roomId || store.route.startsWith('/room/')) return;
    store.upsertUsers([message.user]);
    store.pushModal('knock', {
      roomId: message.roomId,
      userId: message.knock.userId,
      knock: message.knock,
    });
  });
}
