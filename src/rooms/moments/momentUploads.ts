import type { AppState } from '@/core/store/appState';
import { desktop } from '@/core/platform/desktopBridge';
import { navigate } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';
import { type SavedMoment, uploadSavedMoment } from '@/core/transport/uploads';
import { translate } from '@/kit/i18n/translator';
import { findUploadedMoment } from './findUploadedMoment';
import { setMomentUploadProgress } from './momentUploadProgress';
import { createMomentQueue } from './momentUploadQueue';

// The page's one upload queue of saved moments, over the desktop shell and the service.

/** The squad of the room the user is in; a call belongs to no squad. */
export function currentRoomSquadId(state: Pick<AppState, 'room'>): string | null {
  const { room } = state;
  return room !== null && room.kind !== 'call' ? room.squadId : null;
}

const queue = createMomentQueue({
  upload: (saved) =>
    uploadSavedMoment(saved, {
      invoke: (channel, ...args) => desktop.invoke(channel, ...args),
      setProgress: setMomentUploadProgress,
      findUploadedMoment,
      upsertMoment: (moment) => useAppStore.getState().upsertMoment(moment),
    }),
  toast: (notice) => {
    useAppStore.getState().pushToast(notice);
  },
  openMoments: () => navigate('/moments'),
  text: (key) => translate(key),
});

/** Queues a saved clip with the squad of the room the user is in now, and starts the queue. */
export function enqueueSavedMoment(saved: SavedMoment): void {
  queue.enqueue({ ...saved, squadId: currentRoomSquadId(useAppStore.getState()) });
}

/** Uploads every queued clip in turn; answers at once when the queue already runs. */
export const drainMomentQueue = queue.drain;

/** Uploads one clip and tells the outcome in a toast; never throws. */
export const uploadQueuedMoment = queue.uploadOne;
