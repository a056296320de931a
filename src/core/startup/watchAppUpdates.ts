import { timings } from '@/core/contract/timings';
import { desktop } from '@/core/platform/desktopBridge';
import { useAppStore } from '@/core/store/useAppStore';
import { translate } from '@/kit/i18n/translator';

// A waiting update of the desktop app: the store's flag follows the shell, and every "ready"
// report offers a restart.

function stateOf(payload: unknown): unknown {
  return (payload as { state?: unknown } | null)?.state;
}

export function showUpdateReady(): void {
  useAppStore.getState().pushToast({
    kind: 'success',
    title: translate('settingsAccount.obnovlenie_gotovo'),
    body: translate('settingsAccount.postavim_pri_vyhode_ili_perezapusti_seichas'),
    ttl: timings.toastWithActionMs,
    action: {
      label: translate('settingsAccount.perezapustit'),
      run: () => {
        desktop.invoke('app:installUpdate').catch(() => {});
      },
    },
  });
}

/** The shell's "app:update" events; answers the remover. */
export function watchAppUpdateEvents(): () => void {
  return desktop.on('app:update', (payload) => {
    const ready = stateOf(payload) === 'ready';
    useAppStore.getState().setUpdateReady(ready);
    if (ready) showUpdateReady();
  });
}

/** Asks once whether an update already waits; no toast for that one. */
export function readUpdateStatus(): void {
  desktop.invoke('app:updateStatus').then(
    (status) => {
      if (stateOf(status) === 'ready') useAppStore.getState().setUpdateReady(true);
    },
    () => {},
  );
}
