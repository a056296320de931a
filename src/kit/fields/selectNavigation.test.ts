import { describe, expect, it } from 'vitest';
import { placeSelectList, stepOption, typeAheadMatch } from './selectNavigation';

const options = [
  { label: 'Alpha' },
  { label: 'Beta', disabled: true },
  { label: 'Bravo' },
  { label: 'Brick' },
];

describe('select list placement', () => {
  // Rooms count the 6 px gap and the 8 px margin: a room of R needs R + 14 px of window.
  it.each([
    [
      'opens upwards at most 280 high with 150 below and 500 above',
      514,
      514 + 40 + 14 + 150,
      400,
      'above',
      280,
      514 - 6 - 280,
    ],
    [
      'opens downwards at least 120 high with 100 below and 90 above',
      104,
      104 + 40 + 14 + 100,
      400,
      'below',
      120,
      144 + 6,
    ],
    ['opens downwards when the content fits below', 300, 800, 200, 'below', 280, 346],
  ] as const)('%s', (_case, top, height, content, side, maxHeight, listTop) => {
    const trigger = { top, bottom: top + 40, left: 100, width: 240 };
    const placed = placeSelectList(trigger, content, { width: 1000, height });
    expect(placed).toMatchObject({ side, maxHeight, width: 240, left: 100 });
    expect(placed.top).toBe(listTop);
  });

  it('keeps an upward list 8 px from the top and the left edge inside the window', () => {
    const placed = placeSelectList({ top: 100, bottom: 780, left: 900, width: 240 }, 400, {
      width: 1000,
      height: 800,
    });
    expect(placed.side).toBe('above');
    expect(placed.top).toBe(8);
    expect(placed.left).toBe(1000 - 240 - 8);
    expect(
      placeSelectList({ top: 10, bottom: 50, left: 0, width: 1200 }, 50, {
        width: 1000,
        height: 800,
      }).left,
    ).toBe(8);
  });
});

describe('option stepping and type-ahead', () => {
  it.each([
    [0, 1, 2],
    [3, 1, 0],
    [0, -1, 3],
    [2, -1, 0],
  ] as const)('from %s in direction %s lands on %s, skipping disabled ones', (from, dir, to) => {
    expect(stepOption(options, from, dir)).toBe(to);
  });

  it('finds nothing among disabled options', () => {
    expect(stepOption([{ label: 'x', disabled: true }], 0, 1)).toBe(-1);
    expect(typeAheadMatch([{ label: 'x', disabled: true }], 'x', -1)).toBe(-1);
  });

  it.each([
    ['b', -1, 2],
    ['b', 2, 2],
    ['bb', 2, 3],
    ['bb', 3, 2],
    ['bri', 0, 3],
    ['z', 0, -1],
  ])('«%s» from %s finds %s', (buffer, active, found) => {
    expect(typeAheadMatch(options, buffer, active)).toBe(found);
  });
});
