// The player's navigation: a swipe or a key press becomes a close or a step through the list.

/** The least movement that counts as a swipe. */
export const swipeThresholdPx = 56;

export type PlayerMove = 'close' | 1 | -1 | null;

/** Down closes (judged first, when the movement is mostly vertical); left steps on, right back. */
export function swipeMove(dx: number, dy: number): PlayerMove {
  if (Math.abs(dy) > Math.abs(dx) && dy > swipeThresholdPx) return 'close';
  if (dx < -swipeThresholdPx) return 1;
  if (dx > swipeThresholdPx) return -1;
  return null;
}

/** The arrow keys step; Escape is answered by the player's layer, so only one layer closes. */
export function arrowMove(key: string): 1 | -1 | null {
  if (key === 'ArrowRight') return 1;
  if (key === 'ArrowLeft') return -1;
  return null;
}
