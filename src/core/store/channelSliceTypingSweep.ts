import { useAppStore } from './useAppStore';

// Typing marks expire through one repeating sweep that runs only while a fresh mark exists:
// each tick drops the stale marks and the sweep stops itself once none is fresh.

export const TYPING_SWEEP_PERIOD_MS = 1_000;

let sweep: ReturnType<typeof setInterval> | null = null;

export function startTypingSweep(): void {
  if (sweep !== null) return;
  sweep = setInterval(() => {
    if (!useAppStore.getState().clearStaleTyping(Date.now())) stopTypingSweep();
  }, TYPING_SWEEP_PERIOD_MS);
}

export function stopTypingSweep(): void {
  if (sweep === null) return;
  clearInterval(sweep);
  sweep = null;
}

export function isTypingSweepRunning(): boolean {
  return sweep !== null;
}
