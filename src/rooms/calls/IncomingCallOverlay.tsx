import { useEffect } from 'react';
import { useAppStore } from '@/core/store/useAppStore';
import { onRealtimeMessage } from '@/core/transport/realtime';
import { translate } from '@/kit/i18n/translator';

// The incoming-call overlay is mounted once for the page's life because it owns the call
// listeners: a call that rings while nothing listens would be lost. Its ringing card comes
// with calls; until then it draws nothing and only keeps the store's incoming call.

/** Keeps the store's incoming call in step with the service; answers the remover. */
export function watchIncomingCalls(): () => void {
  return onRealtimeMessage((message) => {
    const store = useAppStore.getState();
    if (message.t === 'callIncoming') {
      store.upsertUsers([message.from]);
      store.setIncomingCall({
        roomId: message.roomId,
        from: message.from,
        nextGatheringId: message.nextGatheringId,
      });
    } else if (message.t === 'callEnded') {
      if (store.incomingCall?.roomId !== message.roomId) return;
      store.setIncomingCall(null);
      if (message.reason !== 'declined') {
        store.pushToast({ kind: 'info', title: translate('mCall.zvonok_zavershilsya') });
      }
    }
  });
}

export function IncomingCallOverlay() {
  useEffect(() => watchIncomingCalls(), []);
  return null;
}
