import { describe, expect, it } from 'vitest';
import {
  grownWindow,
  landingWindow,
  rowWindowRange,
  shiftedWindowStart,
  spacerHeights,
  windowMargin,
  windowStartAt,
} from './rowWindow';

const keys = Array.from({ length: 1_000 }, (_, i) => `m${i}`);
const tall = (key: string) => (key === 'm0' ? 100 : 50);

describe('the drawn window of a long list', () => {
  it.each([
    ['following the end', 1_000, undefined, { start: 880, end: 1_000 }],
    ['a short list is drawn whole', 40, undefined, { start: 0, end: 40 }],
    ['from a chosen line', 1_000, 300, { start: 300, end: 420 }],
    ['a start too near the end is held to a full window', 1_000, 950, { start: 880, end: 1_000 }],
  ] as const)('%s', (_case, count, start, range) => {
    expect(rowWindowRange(count, start, 120)).toEqual(range);
  });

  it('stands the lines left out in for by their heights, above and below', () => {
    expect(spacerHeights(keys, { start: 2, end: 998 }, tall)).toEqual({ top: 150, bottom: 100 });
    expect(spacerHeights(keys, { start: 0, end: 1_000 }, tall)).toEqual({ top: 0, bottom: 0 });
  });

  it.each([
    ['the view nears the top of the drawn lines: a step up', { above: -500, below: 3_000 }, 260],
    ['the view nears the bottom: a step down', { above: -3_000, below: 400 }, 340],
    ['well inside: the window stays', { above: -2_000, below: 2_000 }, null],
  ] as const)('%s', (_case, edges, next) => {
    expect(shiftedWindowStart(1_000, { start: 300, end: 420 }, edges, 900, 40, 120)).toBe(next);
  });

  it('moves no further than the ends of the list', () => {
    const edges = { above: 0, below: 0 };
    expect(shiftedWindowStart(1_000, { start: 0, end: 120 }, edges, 900, 40, 120)).toBe(40);
    expect(shiftedWindowStart(1_000, { start: 20, end: 140 }, edges, 900, 40, 120)).toBe(0);
    expect(
      shiftedWindowStart(
        1_000,
        { start: 870, end: 990 },
        { above: -5_000, below: 0 },
        900,
        40,
        120,
      ),
    ).toBe(880);
    expect(shiftedWindowStart(120, { start: 0, end: 120 }, edges, 900, 40, 120)).toBeNull();
  });

  it('a view that jumped lands in a window around the line at its offset', () => {
    // 100 px for the first line, 50 for the others: offset 10 100 is the top of line 201.
    expect(windowStartAt(keys, 10_100, tall, 120, 40)).toBe(161);
    expect(windowStartAt(keys, 0, tall, 120, 40)).toBe(0);
    expect(windowStartAt(keys, 1e9, tall, 120, 40)).toBe(880);
  });

  it.each([
    ['tall lines keep the whole margin', 120 * 90, 900, 1_500],
    ['short lines: a third of what lies outside the view', 120 * 28, 900, 820],
    ['lines shorter than the view: none', 600, 900, 0],
  ] as const)('margin: %s', (_case, drawn, view, margin) => {
    expect(windowMargin(drawn, view, 1_500)).toBe(margin);
  });

  it.each([28, 40, 90])(
    'a window of %i px lines settles after a step, never swinging back',
    (height) => {
      // The view stands still at the top of line 500; the window starts where it would.
      const view = 900;
      const viewTop = 500 * height;
      const moves: number[] = [];
      let start = 460;
      for (let round = 0; round < 10; round++) {
        const range = rowWindowRange(1_000, start, 120);
        const above = range.start * height - viewTop;
        const below = range.end * height - (viewTop + view);
        const margin = windowMargin((range.end - range.start) * height, view, 1_500);
        const next = shiftedWindowStart(1_000, range, { above, below }, margin, 10, 120);
        if (next === null) break;
        moves.push(next - start);
        start = next;
      }
      const ups = moves.filter((move) => move < 0).length;
      const downs = moves.filter((move) => move > 0).length;
      expect(ups === 0 || downs === 0).toBe(true);
      expect(moves.length).toBeLessThan(10);
    },
  );

  it('a jump lands on a few lines that fill the view twice over, then they grow a step a side', () => {
    const even = () => 50;
    // Offset 10 000 is the top of line 200: five above it, and 36 lines of 50 px below fill 1 800.
    expect(landingWindow(keys, 10_000, 900, even, 20, 120)).toEqual({ start: 195, end: 236 });
    // Tall lines: never fewer than the least; short ones: never more than a window.
    expect(landingWindow(keys, 10_000, 900, () => 2_000, 20, 120)).toEqual({ start: 0, end: 20 });
    expect(landingWindow(keys, 0, 900, () => 5, 20, 120)).toEqual({ start: 0, end: 120 });
    expect(landingWindow(keys, 1e9, 900, even, 20, 120)).toEqual({ start: 980, end: 1_000 });

    expect(grownWindow(1_000, { start: 195, end: 236 }, 5, 120)).toEqual({ start: 190, end: 241 });
    expect(grownWindow(1_000, { start: 2, end: 40 }, 5, 120)).toEqual({ start: 0, end: 48 });
    expect(grownWindow(1_000, { start: 960, end: 998 }, 5, 120)).toEqual({
      start: 952,
      end: 1_000,
    });
    expect(grownWindow(1_000, { start: 100, end: 215 }, 5, 120)).toEqual({ start: 95, end: 215 });
  });
});
