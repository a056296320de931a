import type { AppState } from '@/core/store/appState';

/** What the bell and the taskbar badge show: the unread notifications, never below 0. */
export function selectAttentionCount(state: AppState): number {
  return Math.max(0, Math.floor(state.unread));
}
