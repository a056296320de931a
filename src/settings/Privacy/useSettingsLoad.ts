import { useEffect, useState } from 'react';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';

/**
 * Loads the account settings when the store has none, again on every retry. The reply is kept
 * only while the section is open, for the same user, and while the store still has none.
 */
export function useSettingsLoad(): { readonly failed: boolean; readonly retry: () => void } {
  const meId = useAppStore((state) => state.me?.id ?? null);
  const missing = useAppStore((state) => state.settings === null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (meId === null || !missing) return;
    const controller = new AbortController();
    api.call('meSettings', { signal: controller.signal }).then(
      (settings) => {
        const now = useAppStore.getState();
        if (controller.signal.aborted || now.me?.id !== meId || now.settings !== null) return;
        now.setSettings(settings);
        setFailed(false);
      },
      () => {
        if (!controller.signal.aborted) setFailed(true);
      },
    );
    return () => controller.abort();
  }, [meId, missing, attempt]);

  return {
    failed: failed && missing,
    retry: () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    },
  };
}
