import { describe, expect, it } from 'vitest';
import { computePlacement } from './placement';

const viewport = { width: 1000, height: 800 };

describe('computePlacement', () => {
  it.each([
    [
      'flips to the top when only the top has room',
      { x: 100, y: 700, width: 80, height: 40 },
      'bottom-start',
      { left: 100, top: 592, side: 'top', align: 'start' },
    ],
    [
      'stays below when it fits',
      { x: 100, y: 100, width: 80, height: 40 },
      'bottom-start',
      { left: 100, top: 148, side: 'bottom', align: 'start' },
    ],
    [
      'aligns the end edges',
      { x: 400, y: 100, width: 80, height: 40 },
      'bottom-end',
      { left: 280, top: 148, side: 'bottom', align: 'end' },
    ],
    [
      'centres without an alignment',
      { x: 400, y: 300, width: 100, height: 40 },
      'top',
      { left: 350, top: 192, side: 'top', align: 'center' },
    ],
    [
      'places to the right, aligned at the start',
      { x: 100, y: 300, width: 80, height: 40 },
      'right-start',
      { left: 188, top: 300, side: 'right', align: 'start' },
    ],
    [
      'flips from left to right',
      { x: 50, y: 300, width: 80, height: 40 },
      'left-start',
      { left: 138, top: 300, side: 'right', align: 'start' },
    ],
    [
      'clamps into the margin at the right edge',
      { x: 950, y: 100, width: 40, height: 40 },
      'bottom-start',
      { left: 792, top: 148, side: 'bottom', align: 'start' },
    ],
  ] as const)('%s', (_case, anchor, placement, expected) => {
    expect(computePlacement(anchor, { width: 200, height: 100 }, placement, 8, viewport)).toEqual(
      expected,
    );
  });

  it('keeps the preferred side when neither has room, clamped to the margin', () => {
    const result = computePlacement(
      { x: 100, y: 380, width: 80, height: 40 },
      { width: 200, height: 500 },
      'bottom-start',
      8,
      viewport,
    );
    expect(result.side).toBe('bottom');
    expect(result.top).toBe(292);
  });

  it('puts a box wider than the viewport at the margin', () => {
    const result = computePlacement(
      { x: 500, y: 100, width: 40, height: 40 },
      { width: 1200, height: 100 },
      'bottom-center',
      8,
      viewport,
    );
    expect(result.left).toBe(8);
  });

  it('rounds to whole pixels and reads the window when no viewport is given', () => {
    const result = computePlacement(
      { x: 10.4, y: 10.6, width: 20, height: 20 },
      { width: 10, height: 10 },
      'bottom-start',
    );
    expect(result).toMatchObject({ left: 10, top: 39 });
  });
});
