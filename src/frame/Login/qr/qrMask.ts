import type { QrGrid } from './qrGrid';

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

const RUN_PENALTY = 3;
const BLOCK_PENALTY = 3;
const FINDER_LIKE_PENALTY = 40;
const BALANCE_PENALTY = 10;
/** Dark, light, dark, dark, dark, light, dark as the low 7 bits of a sliding window. */
const FINDER_LIKE = 0b1011101;
const FINDER_LIKE_LENGTH = 7;

/** Whether modules from..to−1 are all light; those beyond the edge count as light. */
function lightSpan(line: readonly boolean[], from: number, to: number): boolean {
  for (let i = Math.max(from, 0); i < Math.min(to, line.length); i++) if (line[i]) return false;
  return true;
}

/** Scores one line (a row or a column) for long runs and finder-like sequences. */
function linePenalty(line: readonly boolean[]): number {
  let score = 0;
  let runLength = 0;
  let window = 0;
  for (let i = 0; i < line.length; i++) {
    const dark = line[i] === true;
    if (i > 0 && dark === line[i - 1]) {
      runLength++;
    } else {
      if (runLength >= 5) score += RUN_PENALTY + (runLength - 5);
      runLength = 1;
    }
    window = ((window << 1) | (dark ? 1 : 0)) & 0x7f;
    if (i >= FINDER_LIKE_LENGTH - 1 && window === FINDER_LIKE) {
      const start = i - (FINDER_LIKE_LENGTH - 1);
      if (lightSpan(line, start - 4, start) || lightSpan(line, i + 1, i + 5)) {
        score += FINDER_LIKE_PENALTY;
      }
    }
  }
  if (runLength >= 5) score += RUN_PENALTY + (runLength - 5);
  return score;
}

/** The standard's four penalty rules over the whole grid, function patterns included. */
export function maskPenalty(grid: QrGrid): number {
  const { size, cells } = grid;
  let score = 0;
  let darkCount = 0;
  const column: boolean[] = Array.from({ length: size }, () => false);

  for (let y = 0; y < size; y++) {
    const row = cells[y] ?? [];
    score += linePenalty(row);
    const below = cells[y + 1];
    for (let x = 0; x < size; x++) {
      const colour = row[x] === true;
      if (colour) darkCount++;
      if (
        below &&
        x + 1 < size &&
        row[x + 1] === colour &&
        below[x] === colour &&
        below[x + 1] === colour
      ) {
        score += BLOCK_PENALTY;
      }
    }
  }
  for (let x = 0; x < size; x++) {
    for (let y = 0; y < size; y++) column[y] = cells[y]?.[x] === true;
    score += linePenalty(column);
  }

  const total = size * size;
  score += BALANCE_PENALTY * Math.floor(Math.abs(20 * darkCount - 10 * total) / total);
  return score;
}
