// The swipe of a gathering row on touch layouts: right answers "go", left "pass".

import type { Rsvp } from '@/core/contract/enums';

/** A move shorter than this on both axes decides nothing yet. */
export const SWIPE_AXIS_PX = 8;
/** How far the row must travel to answer. */
export const SWIPE_COMMIT_PX = 56;
/** The row never moves further than this. */
export const SWIPE_MAX_PX = 96;

export type SwipeAxis = 'none' | 'x' | 'y';

export interface SwipeState {
  /** The pointer being tracked, or null while idle. */
  readonly pointerId: number | null;
  readonly startX: number;
  readonly startY: number;
  readonly axis: SwipeAxis;
  /** How far the row is drawn shifted. */
  readonly offset: number;
  /** The answer the finished gesture gives, once; null otherwise. */
  readonly commit: Rsvp | null;
}

export type SwipeEvent =
  | {
      readonly type: 'down';
      readonly pointerId: number;
      readonly pointerType: string;
      readonly x: number;
      readonly y: number;
      /** The press started inside a button of the row. */
      readonly onButton: boolean;
    }
  | { readonly type: 'move'; readonly pointerId: number; readonly x: number; readonly y: number }
  | { readonly type: 'end'; readonly pointerId: number; readonly myAnswer: Rsvp | null };

export const idleSwipe: SwipeState = {
  pointerId: null,
  startX: 0,
  startY: 0,
  axis: 'none',
  offset: 0,
  commit: null,
};

const clamp = (n: number) => Math.max(-SWIPE_MAX_PX, Math.min(SWIPE_MAX_PX, n));

export function swipeReducer(state: SwipeState, event: SwipeEvent): SwipeState {
  switch (event.type) {
    case 'down':
      if (event.pointerType === 'mouse' || event.onButton) return state;
      // A new pointer takes over from the one tracked before.
      return { ...idleSwipe, pointerId: event.pointerId, startX: event.x, startY: event.y };
    case 'move': {
      if (event.pointerId !== state.pointerId || state.axis === 'y') return state;
      const dx = event.x - state.startX;
      const dy = event.y - state.startY;
      if (state.axis === 'none') {
        if (Math.abs(dx) < SWIPE_AXIS_PX && Math.abs(dy) < SWIPE_AXIS_PX) return state;
        if (Math.abs(dx) <= Math.abs(dy)) return { ...state, axis: 'y' };
      }
      return { ...state, axis: 'x', offset: clamp(dx) };
    }
    case 'end': {
      if (event.pointerId !== state.pointerId) return state;
      const wanted =
        state.axis !== 'x'
          ? null
          : state.offset >= SWIPE_COMMIT_PX
            ? 'go'
            : state.offset <= -SWIPE_COMMIT_PX
              ? 'pass'
              : null;
      return { ...idleSwipe, commit: wanted === event.myAnswer ? null : wanted };
    }
  }
}
