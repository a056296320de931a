import { desktop } from '@/core/platform/desktopBridge';
import { secureStore } from '@/core/platform/secureStore';
import { isAppVisible, onAppVisibility } from '@/core/platform/visibility';
import { useAppStore } from '@/core/store/useAppStore';
import { endpointList } from '@/core/transport/endpointList';
import { installRealtime } from '@/core/transport/realtime';

/** The secure-store entry of the realtime resume cursor. */
export const CURSOR_ENTRY = 'cursor';

/**
 * Lends the store, the secure store and the visibility tracker to the realtime client: the
 * cursor lives in the store (and survives a restart in the secure store), and the connection's
 * state and round trip are written into the store. Answers the remover.
 */
export function installRealtimeStore(): () => void {
  const store = () => useAppStore.getState();
  return installRealtime({
    getCursor: () => store().cursor,
    setCursor: (cursor) => {
      store().setCursor(cursor);
      secureStore.set(CURSOR_ENTRY, cursor).catch(() => {});
    },
    onState: (state) => store().setGateway(state),
    onRtt: (ms) => store().setRtt(ms),
    onDegraded: () => {
      desktop.invoke('link:markEndpointFailed', endpointList.current).catch(() => {});
    },
    visibility: { isAppVisible, onAppVisibility },
  });
}
