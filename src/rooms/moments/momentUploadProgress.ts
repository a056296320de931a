import type { MomentUploadProgress } from '@/core/transport/uploads';

// The one shared progress of the moment being uploaded; the moments screen shows it.

type ProgressListener = (progress: MomentUploadProgress | null) => void;

let current: MomentUploadProgress | null = null;
const listeners = new Set<ProgressListener>();

export function momentUploadProgress(): MomentUploadProgress | null {
  return current;
}

/** Replaces the shared value and tells every listener; never fails. */
export function setMomentUploadProgress(progress: MomentUploadProgress | null): void {
  current = progress;
  for (const listener of Array.from(listeners)) {
    try {
      listener(progress);
    } catch {
      // A display that fails must not stop the others from updating.
    }
  }
}

export function onMomentUploadProgress(listener: ProgressListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
