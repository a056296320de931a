import { useEffect, useState } from 'react';
import { timings } from '@/core/contract/timings';
import { useAppStore } from '@/core/store/useAppStore';
import { useNow } from '@/kit/hooks/useNow';
import { gatewayConnected } from './roomView';

/**
 * Whether the reconnect banner shows: the realtime link has been down for longer than the
 * hold time. A 1-second clock runs only while the link is down; the banner goes the moment
 * the link is back.
 */
export function useReconnectBanner(connected: boolean): boolean {
  const [lostAt, setLostAt] = useState<number | null>(() =>
    gatewayConnected(useAppStore.getState().gateway) ? null : Date.now(),
  );
  useEffect(
    () =>
      useAppStore.subscribe((next, prev) => {
        const was = gatewayConnected(prev.gateway);
        const is = gatewayConnected(next.gateway);
        if (was && !is) setLostAt(Date.now());
        else if (!was && is) setLostAt(null);
      }),
    [],
  );
  const now = useNow(connected ? null : 1000);
  return !connected && lostAt !== null && now - lostAt > timings.roomReconnectHoldMs;
}
