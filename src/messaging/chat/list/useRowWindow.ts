import { type RefObject, useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  grownWindow,
  landingWindow,
  ROW_WINDOW_JUMP_ROWS,
  ROW_WINDOW_MARGIN_PX,
  ROW_WINDOW_ROWS,
  ROW_WINDOW_STEP,
  RowHeights,
  rowWindowRange,
  shiftedWindowStart,
  type WindowRange,
  type WindowStart,
  windowMargin,
} from './rowWindow';

/** The attribute a drawn line carries: its key, so the window can measure and anchor it. */
export const ROW_WINDOW_ATTRIBUTE = 'data-window-key';

export interface RowWindow {
  /** Lines start … end − 1 are drawn. */
  readonly start: number;
  readonly end: number;
  /** Heights standing in for the lines above and below that are not drawn. */
  readonly topSpace: number;
  readonly bottomSpace: number;
  /** Brings a line into the window; false when no line has that key. */
  readonly reveal: (key: string) => boolean;
}

interface Chosen {
  readonly resetKey: string;
  readonly start: WindowStart;
  /** Lines drawn: fewer than a whole window only while it grows after a jump. */
  readonly size: number;
}

interface Anchor {
  readonly key: string;
  /** Its top, relative to the top of the box's view, before the window moved. */
  readonly top: number;
}

/** The drawn lines: children of the box, so nothing deeper is searched on every frame. */
function lineElements(box: HTMLElement): HTMLElement[] {
  const lines: HTMLElement[] = [];
  for (const child of box.children) {
    if (child instanceof HTMLElement && child.hasAttribute(ROW_WINDOW_ATTRIBUTE)) lines.push(child);
  }
  return lines;
}

/** The gap the box's layout puts between its children, part of every line's share. */
function rowGap(box: HTMLElement): number {
  const gap = Number.parseFloat(getComputedStyle(box).rowGap);
  return Number.isFinite(gap) ? gap : 0;
}

function topWithin(element: Element, view: DOMRect): number {
  return element.getBoundingClientRect().top - view.top;
}

interface NextWindow {
  /** The first line to draw, or null: the window stays. */
  readonly start: number | null;
  readonly size: number;
  readonly anchor: Anchor | null;
}

/** Where the window goes next for the view as it stands, and what to anchor. */
function nextWindow(
  element: HTMLElement,
  keys: readonly string[],
  range: WindowRange,
  heights: RowHeights,
): NextWindow {
  const size = range.end - range.start;
  const stay = { start: null, size, anchor: null };
  const lines = lineElements(element);
  const first = lines[0];
  const last = lines[lines.length - 1];
  if (first === undefined || last === undefined) return stay;
  const view = element.getBoundingClientRect();
  const drawnTop = topWithin(first, view);
  const drawnBottom = last.getBoundingClientRect().bottom - view.top;
  const viewHeight = element.clientHeight;
  if (drawnBottom < 0 || drawnTop > viewHeight) {
    // The view jumped past the drawn lines (a dragged scroll bar): draw a few where it landed,
    // and let them grow into a whole window over the next frames.
    const landed = landingWindow(
      keys,
      element.scrollTop,
      viewHeight,
      (key) => heights.heightOf(key),
      ROW_WINDOW_JUMP_ROWS,
      ROW_WINDOW_ROWS,
    );
    return { start: landed.start, size: landed.end - landed.start, anchor: null };
  }
  const seen = lines.find((line) => line.getBoundingClientRect().bottom > view.top) ?? first;
  const held = { key: seen.getAttribute(ROW_WINDOW_ATTRIBUTE) ?? '', top: topWithin(seen, view) };
  if (size < ROW_WINDOW_ROWS && size < keys.length) {
    const grown = grownWindow(keys.length, range, ROW_WINDOW_STEP / 2, ROW_WINDOW_ROWS);
    return { start: grown.start, size: grown.end - grown.start, anchor: held };
  }
  const start = shiftedWindowStart(
    keys.length,
    range,
    { above: drawnTop, below: drawnBottom - viewHeight },
    windowMargin(drawnBottom - drawnTop, viewHeight, ROW_WINDOW_MARGIN_PX),
    ROW_WINDOW_STEP,
    ROW_WINDOW_ROWS,
  );
  return start === null ? stay : { start, size, anchor: held };
}

/**
 * Draws only a window of a long list's lines, both ways: lines scrolled far out of view leave
 * the page and spacers of their measured height take their place, so what is drawn, and the
 * memory it takes, stays the same however much is loaded. The view stays on the line the reader
 * was looking at while the window moves. With no window chosen it follows the end of the list,
 * so new lines at the bottom are drawn as they come.
 */
export function useRowWindow(
  box: RefObject<HTMLElement | null>,
  keys: readonly string[],
  resetKey: string,
): RowWindow {
  const [chosen, setChosen] = useState<Chosen>({ resetKey, start: null, size: ROW_WINDOW_ROWS });
  const [heights] = useState(() => new RowHeights());
  const anchor = useRef<Anchor | null>(null);
  const follow = useRef<() => void>(() => {});
  const current = chosen.resetKey === resetKey;
  const start = current ? chosen.start : null;
  const size = current ? chosen.size : ROW_WINDOW_ROWS;
  // A scan, not a map: a map of every key would weigh as much as the window saves.
  const startIndex = start === null ? -1 : keys.indexOf(start);
  const range = rowWindowRange(keys.length, startIndex < 0 ? undefined : startIndex, size);
  const spaces = heights.spacers(keys, range);

  const choose = useCallback(
    (index: number, lines: number = ROW_WINDOW_ROWS) => {
      // A window that reaches the end follows it from then on.
      const next = index + lines >= keys.length ? null : (keys[index] ?? null);
      setChosen((old) =>
        old.resetKey === resetKey && old.start === next && old.size === lines
          ? old
          : { resetKey, start: next, size: lines },
      );
    },
    [keys, resetKey],
  );

  // After each drawing: keep the reader's line where it was, learn the drawn lines' heights,
  // and move on if the view is still near an edge (a fast scroll outruns one step).
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const lines = lineElements(element);
    const held = anchor.current;
    anchor.current = null;
    const view = element.getBoundingClientRect();
    const line =
      held === null
        ? undefined
        : lines.find((l) => l.getAttribute(ROW_WINDOW_ATTRIBUTE) === held.key);
    if (held !== null && line !== undefined) {
      const moved = topWithin(line, view) - held.top;
      if (moved !== 0) element.scrollBy(0, moved);
    }
    heights.measure(
      lines.map((l) => [
        l.getAttribute(ROW_WINDOW_ATTRIBUTE) ?? '',
        l.getBoundingClientRect().height,
      ]),
      rowGap(element),
    );
    follow.current = () => {
      // Without a laid-out box (hidden, or no layout at all) there is no view to follow.
      if (keys.length <= ROW_WINDOW_ROWS || element.clientHeight === 0) return;
      const next = nextWindow(element, keys, range, heights);
      if (next.start === null) return;
      if (next.start === range.start && next.size === range.end - range.start) return;
      anchor.current = next.anchor;
      choose(next.start, next.size);
    };
    const frame = requestAnimationFrame(() => follow.current());
    return () => cancelAnimationFrame(frame);
  });

  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    let frame = 0;
    const onScroll = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        follow.current();
      });
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  });

  const reveal = useCallback(
    (key: string) => {
      const index = keys.indexOf(key);
      if (index < 0) return false;
      anchor.current = null;
      choose(Math.max(0, index - Math.floor(ROW_WINDOW_ROWS / 2)));
      return true;
    },
    [choose, keys],
  );

  return {
    start: range.start,
    end: range.end,
    topSpace: spaces.top,
    bottomSpace: spaces.bottom,
    reveal,
  };
}
