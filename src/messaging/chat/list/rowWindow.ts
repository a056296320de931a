// The arithmetic of a list that draws only a window of its lines: which lines, how tall the
// spacers standing in for the others are, and where the window moves as the view scrolls.

/** Lines drawn at most at a time. */
export const ROW_WINDOW_ROWS = 120;
/** Lines the window moves by when the view nears one of its edges. */
export const ROW_WINDOW_STEP = 10;
/**
 * Lines drawn first where the view lands after a jump (a dragged scroll bar): enough to fill
 * the view; the window then grows by a step on each side a frame until it is whole, so no one
 * frame draws the whole window.
 */
export const ROW_WINDOW_JUMP_ROWS = 20;
/**
 * How close (px) the view may come to the edge of the drawn lines before the window moves: more
 * than a fast fling travels in a slow frame, so the reader never meets the empty spacer.
 */
export const ROW_WINDOW_MARGIN_PX = 1_500;
/** Height taken for a line never drawn, until the first drawn lines give a better one. */
export const ROW_HEIGHT_GUESS_PX = 64;

/** The key of the first drawn line, or null: the window follows the end of the list. */
export type WindowStart = string | null;

export interface WindowRange {
  readonly start: number;
  readonly end: number;
}

/** The drawn lines for a window starting at `startIndex` (undefined: at the end of the list). */
export function rowWindowRange(
  count: number,
  startIndex: number | undefined,
  rows: number,
): WindowRange {
  const last = Math.max(0, count - rows);
  const start = startIndex === undefined ? last : Math.min(startIndex, last);
  return { start, end: Math.min(count, start + rows) };
}

/** The heights of the lines above and below the window. */
export function spacerHeights(
  keys: readonly string[],
  range: WindowRange,
  heightOf: (key: string) => number,
): { top: number; bottom: number } {
  let top = 0;
  let bottom = 0;
  for (let i = 0; i < range.start; i++) top += heightOf(keys[i] ?? '');
  for (let i = range.end; i < keys.length; i++) bottom += heightOf(keys[i] ?? '');
  return { top, bottom };
}

/**
 * Where the window starts next, or null to stay: a step up when the drawn lines end less than
 * `margin` above the view, a step down when they end less than `margin` below it. `edges` are
 * the distances from the view's top to the first drawn line's top (negative when above) and
 * from the view's bottom to the last drawn line's bottom.
 */
export function shiftedWindowStart(
  count: number,
  range: WindowRange,
  edges: { above: number; below: number },
  margin: number,
  step: number,
  rows: number,
): number | null {
  if (range.start > 0 && edges.above > -margin) return Math.max(0, range.start - step);
  if (range.end < count && edges.below < margin) {
    return Math.min(range.start + step, Math.max(0, count - rows));
  }
  return null;
}

/**
 * The margin for drawn lines `drawn` px tall in a view `view` px tall: at most a third of what
 * lies outside the view, so that a step towards one edge never brings the other edge within
 * its margin and the window does not swing back and forth between them.
 */
export function windowMargin(drawn: number, view: number, margin: number): number {
  return Math.max(0, Math.min(margin, (drawn - view) / 3));
}

/**
 * The window drawn first where a jump lands at `offset` px: the line there, a few above it, and
 * enough below to fill twice the view's height, never fewer than `least` lines nor more than
 * `rows`.
 */
export function landingWindow(
  keys: readonly string[],
  offset: number,
  view: number,
  heightOf: (key: string) => number,
  least: number,
  rows: number,
): WindowRange {
  const above = Math.floor(least / 4);
  const start = windowStartAt(keys, offset, heightOf, least, above);
  let end = start;
  let filled = 0;
  while (end < keys.length && end - start < rows && (end - start < least || filled < 2 * view)) {
    filled += end - start < above ? 0 : heightOf(keys[end] ?? '');
    end += 1;
  }
  return { start, end };
}

/** The window grown by `step` lines on each side, held to the list and to `rows` lines. */
export function grownWindow(
  count: number,
  range: WindowRange,
  step: number,
  rows: number,
): WindowRange {
  const size = Math.min(rows, count, range.end - range.start + 2 * step);
  const start = Math.max(0, Math.min(range.start - step, count - size));
  return { start, end: start + size };
}

/** The window start that draws the lines around `offset` px from the top of the list. */
export function windowStartAt(
  keys: readonly string[],
  offset: number,
  heightOf: (key: string) => number,
  rows: number,
  step: number,
): number {
  let index = 0;
  for (let top = 0; index < keys.length; index++) {
    top += heightOf(keys[index] ?? '');
    if (top > offset) break;
  }
  return Math.max(0, Math.min(index - step, keys.length - rows));
}

/**
 * What the drawn lines measured: each line's height (with the gap after it), and the height
 * taken for lines never drawn, that of the first lines drawn, fixed from then on, so that the
 * spacers only change when lines enter or leave the window.
 */
export class RowHeights {
  readonly #heights = new Map<string, number>();
  #guess: number | null = null;
  #gap = 0;

  heightOf(key: string): number {
    return this.#heights.get(key) ?? this.#guess ?? ROW_HEIGHT_GUESS_PX;
  }

  /** The spacers around the window; each spacer has a gap of its own after it already. */
  spacers(keys: readonly string[], range: WindowRange): { top: number; bottom: number } {
    const { top, bottom } = spacerHeights(keys, range, (key) => this.heightOf(key));
    return { top: Math.max(0, top - this.#gap), bottom: Math.max(0, bottom - this.#gap) };
  }

  /** Takes the measured lines: [key, height] with the layout's gap between lines. */
  measure(lines: readonly (readonly [string, number])[], gap: number): void {
    this.#gap = gap;
    let sum = 0;
    for (const [key, height] of lines) {
      if (height <= 0) continue;
      this.#heights.set(key, height + gap);
      sum += height + gap;
    }
    if (this.#guess === null && lines.length > 0 && sum > 0) this.#guess = sum / lines.length;
  }
}
