import { useSyncExternalStore } from 'react';
import type { MomentUploadProgress } from '@/core/transport/uploads';
import { momentUploadProgress, onMomentUploadProgress } from './momentUploadProgress';

/** The running moment upload's progress, or null; re-renders on every change. */
export function useMomentUploadProgress(): MomentUploadProgress | null {
  return useSyncExternalStore(onMomentUploadProgress, momentUploadProgress, momentUploadProgress);
}
