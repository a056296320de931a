// The clash the gatherings screen is asking about; the screen's replace dialog reads it.

import { create } from 'zustand';
import type { PendingConflict } from './gatheringAnswer';

interface PendingConflictState {
  readonly pending: PendingConflict | null;
  set(conflict: PendingConflict | null): void;
}

export const usePendingConflict = create<PendingConflictState>()((set) => ({
  pending: null,
  set: (pending) => set({ pending }),
}));
