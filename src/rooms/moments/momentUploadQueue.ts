import { ApiError, errorText } from '@/core/contract/errors';
import type { Moment } from '@/core/contract/records';
import type { QueuedMoment } from '@/core/transport/uploads';

// Saved moments go up one at a time, strictly in the order the desktop shell saved them. A
// failed upload is told in a toast and not tried again; the queue goes on with the next clip.
// Nothing here is kept across a reload: the shell still holds every clip it saved.

export interface MomentQueueDeps {
  readonly upload: (saved: QueuedMoment) => Promise<Moment | null>;
  readonly toast: (notice: {
    kind: 'success' | 'warn';
    title: string;
    body: string;
    action?: { label: string; run: () => void };
  }) => void;
  readonly openMoments: () => void;
  readonly text: (key: string) => string;
}

export interface MomentQueue {
  enqueue: (saved: QueuedMoment) => void;
  drain: () => Promise<void>;
  uploadOne: (saved: QueuedMoment) => Promise<void>;
  /** Clips waiting behind the running one. */
  pending: () => number;
  running: () => boolean;
}

/** The text of a failed upload: the service's own message, else the generic upload failure. */
export function uploadErrorText(error: unknown): string {
  return error instanceof ApiError ? error.message : errorText('UPLOAD_FAILED');
}

export function createMomentQueue(deps: MomentQueueDeps): MomentQueue {
  const queue: QueuedMoment[] = [];
  let working = false;

  async function uploadOne(saved: QueuedMoment): Promise<void> {
    try {
      await deps.upload(saved);
      deps.toast({
        kind: 'success',
        title: deps.text('moments.moment_zagruzhen'),
        body: saved.game,
        action: { label: deps.text('moments.otkryt'), run: deps.openMoments },
      });
    } catch (error) {
      deps.toast({
        kind: 'warn',
        title: deps.text('moments.ne_udalos_zagruzit_moment'),
        body: uploadErrorText(error),
      });
    }
  }

  async function drain(): Promise<void> {
    if (working) return;
    working = true;
    try {
      for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
        await uploadOne(next);
      }
    } finally {
      working = false;
    }
  }

  return {
    enqueue(saved) {
      queue.push(saved);
      void drain();
    },
    drain,
    uploadOne,
    pending: () => queue.length,
    running: () => working,
  };
}
