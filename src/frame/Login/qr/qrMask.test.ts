import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { chooseMask, encodeQrSymbol } from './encodeQr';
import { createQrGrid, type QrGrid } from './qrGrid';
import { maskHit, maskPenalty, type QrMask, qrMasks, toggleMask } from './qrMask';
import { byteCapacity, qrVersions } from './qrVersions';

function gridOf(rows: string[]): QrGrid {
  const cells = rows.map((row) => row.split('').map((c) => c === '#'));
  return { size: rows.length, cells, fixed: cells.map((row) => row.map(() => false)) };
}

/** The four rules read straight off the standard, module by module: the scorer's reference. */
function referencePenalty(cells: readonly (readonly boolean[])[]): number {
  const size = cells.length;
  const at = (x: number, y: number) => cells[y]?.[x] === true;
  const lines: boolean[][] = [];
  for (let i = 0; i < size; i++) {
    lines.push(Array.from({ length: size }, (_, j) => at(j, i)));
    lines.push(Array.from({ length: size }, (_, j) => at(i, j)));
  }
  let score = 0;
  for (const line of lines) {
    for (let start = 0; start < size; ) {
      let end = start;
      while (end < size && line[end] === line[start]) end++;
      if (end - start >= 5) score += 3 + (end - start - 5);
      start = end;
    }
    const light = (i: number) => i < 0 || i >= size || !line[i];
    for (let s = 0; s + 7 <= size; s++) {
      const finderLike = [1, 0, 1, 1, 1, 0, 1].every(
        (bit, k) => (line[s + k] === true) === (bit === 1),
      );
      const before = [1, 2, 3, 4].every((k) => light(s - k));
      const after = [0, 1, 2, 3].every((k) => light(s + 7 + k));
      if (finderLike && (before || after)) score += 40;
    }
  }
  let dark = 0;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (at(x, y)) dark++;
      const c = at(x, y);
      if (
        x + 1 < size &&
        y + 1 < size &&
        at(x + 1, y) === c &&
        at(x, y + 1) === c &&
        at(x + 1, y + 1) === c
      ) {
        score += 3;
      }
    }
  }
  return score + 10 * Math.floor(Math.abs(20 * dark - 10 * size * size) / (size * size));
}

describe('mask penalty', () => {
  it('agrees with the rules read module by module, on any square up to 57 modules', () => {
    const squares = fc.integer({ min: 1, max: 57 }).chain((size) =>
      fc.array(fc.array(fc.boolean(), { minLength: size, maxLength: size }), {
        minLength: size,
        maxLength: size,
      }),
    );
    fc.assert(
      fc.property(squares, (cells) => {
        const grid = { size: cells.length, cells, fixed: cells.map((row) => row.map(() => false)) };
        expect(maskPenalty(grid)).toBe(referencePenalty(cells));
      }),
      { numRuns: 300 },
    );
  });

  it.each(qrVersions)('agrees on every finished symbol of version %i', (version) => {
    const text = 'ж'.repeat(Math.floor(byteCapacity(version) / 2));
    for (const mask of qrMasks) {
      const symbol = encodeQrSymbol(text, { mask });
      if (!symbol) throw new Error('no symbol');
      expect(symbol.version).toBe(version);
      expect(maskPenalty(symbol.grid)).toBe(referencePenalty(symbol.grid.cells));
    }
  });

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
