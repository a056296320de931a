import type { QrGrid } from './qrGrid';
import { packedPenalty, packLines } from './qrPackedLines';

export type QrMask = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7;

export const qrMasks: readonly QrMask[] = [0, 1, 2, 3, 4, 5, 6, 7];

/** The standard's eight mask conditions; x is the column, y the row. */
export function maskHit(mask: QrMask, x: number, y: number): boolean {
  switch (mask) {
    case 0:
      return (x + y) % 2 === 0;
    case 1:
      return y % 2 === 0;
    case 2:
      return x % 3 === 0;
    case 3:
      return (x + y) % 3 === 0;
    case 4:
      return (Math.floor(x / 3) + Math.floor(y / 2)) % 2 === 0;
    case 5:
      return ((x * y) % 2) + ((x * y) % 3) === 0;
    case 6:
      return (((x * y) % 2) + ((x * y) % 3)) % 2 === 0;
    case 7:
      return (((x + y) % 2) + ((x * y) % 3)) % 2 === 0;
  }
}

/** Inverts every non-fixed module the mask hits; applying it twice restores the grid. */
export function toggleMask(grid: QrGrid, mask: QrMask): void {
  for (let y = 0; y < grid.size; y++) {
    const row = grid.cells[y];
    const fixedRow = grid.fixed[y];
    if (!row || !fixedRow) continue;
    for (let x = 0; x < grid.size; x++) {
      if (!fixedRow[x] && maskHit(mask, x, y)) row[x] = !row[x];
    }
  }
}

/** The standard's four penalty rules over the whole grid, function patterns included. */
export function maskPenalty(grid: QrGrid): number {
  return packedPenalty(packLines(grid.cells, false), packLines(grid.cells, true), grid.size);
}
