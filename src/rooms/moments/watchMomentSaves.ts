import { desktop } from '@/core/platform/desktopBridge';
import { useAppStore } from '@/core/store/useAppStore';
import { queueMomentUpload, type SavedMoment } from './momentUploadQueue';

// The desktop shell records clips; every saved one is queued for upload, and a recording
// failure is shown. Without the desktop shell these events never come.

function asSaved(payload: unknown): SavedMoment | null {
  return typeof payload === 'object' && payload !== null ? (payload as SavedMoment) : null;
}

export function watchMomentSaves(): () => void {
  const onSaved = (payload: unknown) => {
    const saved = asSaved(payload);
    if (saved !== null) void queueMomentUpload(saved);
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
