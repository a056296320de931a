import { errorText } from '@/core/contract/errors';
import { desktop } from '@/core/platform/desktopBridge';
import { useAppStore } from '@/core/store/useAppStore';
import { translate } from '@/kit/i18n/translator';
import { enqueueSavedMoment } from './momentUploads';
import { readSavedMoment } from './savedMoment';

// The desktop shell records clips; every saved one is queued for upload, and a recording
// failure is shown. Without the desktop shell these events never come. The remover ends the
// subscriptions only: an upload already queued or running goes on.

export function watchMomentSaves(): () => void {
  const onSaved = (payload: unknown) => {
    const saved = readSavedMoment(payload);
    if (saved !== null) {
      enqueueSavedMoment(saved);
      return;
    }
    useAppStore.getState().pushToast({
      kind: 'warn',
      title: translate('moments.ne_udalos_zagruzit_moment'),
      body: errorText('UPLOAD_FAILED'),
    });
  };
  const removers = [
    desktop.on('moments:saved', onSaved),
    desktop.on('moments:autoSaved', onSaved),
    desktop.on('moments:error', (payload) => {
      const message = (payload as { message?: unknown } | null)?.message;
      if (typeof message !== 'string' || message === '') return;
      useAppStore.getState().pushToast({ kind: 'warn', title: message });
    }),
  ];
  return () => {
    for (const remove of removers) remove();
  };
}
