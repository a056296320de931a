import { type QrVersion, symbolSize, versionInfo } from './qrVersions';

/** A symbol under construction. `fixed` marks function patterns, which data and masks skip. */
export interface QrGrid {
  readonly size: number;
  /** Rows from the top, columns from the left; true = dark. */
  readonly cells: boolean[][];
  readonly fixed: boolean[][];
}

const FORMAT_GENERATOR = 0x537;
const FORMAT_MASK = 0x5412;
const VERSION_GENERATOR = 0x1f25;
/** The two format bits of error-correction level L. */
const LEVEL_L_BITS = 0b01;

// Plain loops: Array.from over an array-like is many times slower at this size.
function square(size: number): boolean[][] {
  const rows: boolean[][] = [];
  for (let y = 0; y < size; y++) {
    const row: boolean[] = [];
    for (let x = 0; x < size; x++) row.push(false);
    rows.push(row);
  }
  return rows;
}

export function createQrGrid(version: QrVersion): QrGrid {
  const size = symbolSize(version);
  return { size, cells: square(size), fixed: square(size) };
}

/** Colours a module and marks it fixed; places off the grid (edge separators) are ignored. */
export function setFixedModule(grid: QrGrid, x: number, y: number, dark: boolean): void {
  if (x < 0 || y < 0 || x >= grid.size || y >= grid.size) return;
  const cellRow = grid.cells[y];
  const fixedRow = grid.fixed[y];
  if (!cellRow || !fixedRow) return;
  cellRow[x] = dark;
  fixedRow[x] = true;
}

/** Timing lines, finders with their separators, alignment patterns and reserved info areas. */
export function drawFixedPatterns(grid: QrGrid, version: QrVersion): void {
  const { size } = grid;
  for (let i = 0; i < size; i++) {
    setFixedModule(grid, 6, i, i % 2 === 0);
    setFixedModule(grid, i, 6, i % 2 === 0);
  }

  for (const [cx, cy] of [
    [3, 3],
    [size - 4, 3],
    [3, size - 4],
  ] as const) {
    for (let dy = -4; dy <= 4; dy++) {
      for (let dx = -4; dx <= 4; dx++) {
        const distance = Math.max(Math.abs(dx), Math.abs(dy));
        setFixedModule(grid, cx + dx, cy + dy, distance !== 2 && distance !== 4);
      }
    }
  }

  const centres = versionInfo(version).alignmentCentres;
  const last = centres.length - 1;
  centres.forEach((cx, i) => {
    centres.forEach((cy, j) => {
      const onFinder = (i === 0 && j === 0) || (i === 0 && j === last) || (i === last && j === 0);
      if (onFinder) return;
      for (let dy = -2; dy <= 2; dy++) {
        for (let dx = -2; dx <= 2; dx++) {
          setFixedModule(grid, cx + dx, cy + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1);
        }
      }
    });
  });

  writeFormatInfo(grid, 0);
  writeVersionInfo(grid, version);
}

/** Remainder of `value` × 2^`degree` divided by `generator` (a BCH check). */
function bchRemainder(value: number, generator: number, degree: number): number {
  let remainder = value;
  for (let i = 0; i < degree; i++) {
    remainder = (remainder << 1) ^ ((remainder >>> (degree - 1)) * generator);
  }
  return remainder & ((1 << degree) - 1);
}

/** The 15 format bits of level L with the given mask, bit 0 the lowest. */
export function formatBits(mask: number): number {
  const data = (LEVEL_L_BITS << 3) | mask;
  return ((data << 10) | bchRemainder(data, FORMAT_GENERATOR, 10)) ^ FORMAT_MASK;
}

/** The 18 version bits, for versions 7 and up. */
export function versionBits(version: QrVersion): number {
  return (version << 12) | bchRemainder(version, VERSION_GENERATOR, 12);
}

/** Writes both copies of the format information for `mask`, and the dark module. */
export function writeFormatInfo(grid: QrGrid, mask: number): void {
  const { size } = grid;
  const bits = formatBits(mask);
  const bit = (i: number): boolean => ((bits >>> i) & 1) === 1;

  for (let i = 0; i <= 5; i++) setFixedModule(grid, 8, i, bit(i));
  setFixedModule(grid, 8, 7, bit(6));
  setFixedModule(grid, 8, 8, bit(7));
  setFixedModule(grid, 7, 8, bit(8));
  for (let i = 9; i < 15; i++) setFixedModule(grid, 14 - i, 8, bit(i));

  for (let i = 0; i < 8; i++) setFixedModule(grid, size - 1 - i, 8, bit(i));
  for (let i = 8; i < 15; i++) setFixedModule(grid, 8, size - 15 + i, bit(i));

  setFixedModule(grid, 8, size - 8, true);
}

/** Writes both version blocks; versions below 7 carry none. */
export function writeVersionInfo(grid: QrGrid, version: QrVersion): void {
  if (version < 7) return;
  const bits = versionBits(version);
  for (let i = 0; i < 18; i++) {
    const dark = ((bits >>> i) & 1) === 1;
    const a = grid.size - 11 + (i % 3);
    const b = Math.floor(i / 3);
    setFixedModule(grid, a, b, dark);
    setFixedModule(grid, b, a, dark);
  }
}
