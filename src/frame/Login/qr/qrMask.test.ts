import { describe, expect, it } from 'vitest';
import { chooseMask, encodeQrSymbol } from './encodeQr';
import { createQrGrid, type QrGrid } from './qrGrid';
import { maskHit, maskPenalty, type QrMask, qrMasks, toggleMask } from './qrMask';

function gridOf(rows: string[]): QrGrid {
  const cells = rows.map((row) => row.split('').map((c) => c === '#'));
  return { size: rows.length, cells, fixed: cells.map((row) => row.map(() => false)) };
}

describe('mask penalty', () => {
  it('scores an all-light square for runs, blocks and balance', () => {
    // Runs: 10 lines of 5 at 3 each; blocks: 16 at 3 each; balance: 0 % dark → 10 × 10.
    expect(maskPenalty(gridOf(['.....', '.....', '.....', '.....', '.....']))).toBe(178);
  });

  it('scores a finder-like sequence against the edge once', () => {
    const rows = Array.from({ length: 11 }, () => '...........');
    rows[5] = '#.###.#....';
    // Runs 174 (90 light rows, 5 split columns at 6, 6 light columns at 9), blocks 86 × 3,
    // one finder-like place 40 (light beyond the edge and light after), balance 5/121 → 90.
    expect(maskPenalty(gridOf(rows))).toBe(174 + 258 + 40 + 90);
  });

  it('each mask condition follows the standard table', () => {
    const hits = (mask: QrMask): string =>
      Array.from({ length: 6 }, (_, x) => (maskHit(mask, x, 1) ? '1' : '0')).join('');
    expect(qrMasks.map(hits)).toEqual([
      '010101',
      '000000',
      '100100',
      '001001',
      '111000',
      '100000',
      '111000',
      '000111',
    ]);
  });

  it('applying a mask twice leaves the grid as it was and never touches fixed modules', () => {
    const symbol = encodeQrSymbol('mask round trip');
    if (!symbol) throw new Error('no symbol');
    const before = symbol.grid.cells.map((row) => [...row]);
    toggleMask(symbol.grid, 3);
    const changed = symbol.grid.cells.flatMap((row, y) =>
      row.map((dark, x) => (dark !== before[y]?.[x] ? (symbol.grid.fixed[y]?.[x] ?? true) : null)),
    );
    expect(changed.filter((v) => v === true)).toEqual([]);
    expect(changed.filter((v) => v === false).length).toBeGreaterThan(0);
    toggleMask(symbol.grid, 3);
    expect(symbol.grid.cells).toEqual(before);
  });
});

/** The penalty of the finished symbol under each forced mask. */
function penaltiesByMask(text: string): number[] {
  return qrMasks.map((mask) => {
    const forced = encodeQrSymbol(text, { mask });
    if (!forced) throw new Error('no symbol');
    return maskPenalty(forced.grid);
  });
}

describe('mask choice', () => {
  // Inputs whose lowest penalty is shared: "q11" by masks 4 and 7, "q176" by 5 and 7.
  it.each([
    'q11',
    'https://quillora.example/q/01HZX0000000000000000000QR',
    'Привет, Quillora! 🎮',
    'z'.repeat(250),
  ])('%s gets the mask whose symbol scores lowest', (text) => {
    const penalties = penaltiesByMask(text);
    expect(encodeQrSymbol(text)?.mask).toBe(penalties.indexOf(Math.min(...penalties)));
  });

  it.each([
    ['q11', [4, 7]],
    ['q176', [5, 7]],
  ])('%s, whose lowest score is shared, gets the lower of the tied masks', (text, tied) => {
    const penalties = penaltiesByMask(text);
    const lowest = Math.min(...penalties);
    expect(qrMasks.filter((mask) => penalties[mask] === lowest)).toEqual(tied);
    expect(encodeQrSymbol(text)?.mask).toBe(tied[0]);
  });

  it('a later mask wins only with a strictly lower score', () => {
    const grid = createQrGrid(1);
    let calls = 0;
    const scores = [9, 5, 7, 5, 6, 5, 8, 9];
    expect(chooseMask(grid, () => scores[calls++] ?? 0)).toBe(1);
    expect(chooseMask(grid, () => 1)).toBe(0);
    calls = 0;
    expect(chooseMask(grid, () => 8 - calls++)).toBe(7);
  });
});
