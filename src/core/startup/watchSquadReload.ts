import type { GatewayState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';

// Squad events missed while the socket was down are caught up by loading the squads again
// after a reconnect. The first connection after boot is not a reconnect.

const notAReconnect: ReadonlySet<GatewayState> = new Set(['ready', 'idle', 'connecting']);

export function isReconnect(before: GatewayState, now: GatewayState): boolean {
  return now === 'ready' && !notAReconnect.has(before);
}

export function watchSquadReload(): () => void {
  let remembered = useAppStore.getState().gateway;
  return useAppStore.subscribe((state) => {
    if (state.gateway === remembered) return;
    const reconnected = isReconnect(remembered, state.gateway);
    remembered = state.gateway;
    if (!reconnected) return;
    api.call('squads').then(
      ({ squads, users }) => {
        const store = useAppStore.getState();
        store.upsertUsers(users);
        store.setSquads(squads);
      },
      () => {},
    );
  });
}
