import { useEffect, useState } from 'react';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';

/** Loads the newest moments once `when` turns true; answers whether that load runs. */
export function useLoadedMoments(when: boolean): boolean {
  const [loading, setLoading] = useState(when);
  const [seenWhen, setSeenWhen] = useState(when);
  if (seenWhen !== when) {
    setSeenWhen(when);
    setLoading(when);
  }
  useEffect(() => {
    if (!when) return;
    let current = true;
    api.call('moments', { query: { limit: 24 } }).then(
      (page) => {
        if (!current) return;
        const store = useAppStore.getState();
        store.upsertUsers(page.users);
        store.setMoments(page.moments, true);
        setLoading(false);
      },
      () => {
        if (current) setLoading(false);
      },
    );
    return () => {
      current = false;
    };
  }, [when]);
  return loading;
}
