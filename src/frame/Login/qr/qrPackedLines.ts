// The mask penalty scored a word at a time. A line (a row or a column) of at most 64 modules is
// held as two 32-bit words, modules 0–31 in the first and 32–63 in the second, bit i of a word
// being module i of its half. Shifting a line by k modules moves bits across the two words.

/** Lines of one grid: line j's words at 2j and 2j + 1. */
export type PackedLines = Int32Array;

const RUN_PENALTY = 3;
const BLOCK_PENALTY = 3;
const FINDER_LIKE_PENALTY = 40;
const BALANCE_PENALTY = 10;

function popcount(word: number): number {
  let x = word - ((word >>> 1) & 0x55555555);
  x = (x & 0x33333333) + ((x >>> 2) & 0x33333333);
  return Math.imul((x + (x >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24;
}

function lowWordMask(size: number): number {
  return size >= 32 ? -1 : (1 << size) - 1;
}

function highWordMask(size: number): number {
  return size <= 32 ? 0 : (1 << (size - 32)) - 1;
}

/** Marks module `at` of line `line` dark. */
export function setBit(lines: PackedLines, line: number, at: number): void {
  const word = 2 * line + (at >>> 5);
  lines[word] = (lines[word] ?? 0) | (1 << (at & 31));
}

/** Rows (`columns` false) or columns of a square of modules, packed. */
export function packLines(cells: readonly (readonly boolean[])[], columns: boolean): PackedLines {
  const size = cells.length;
  const lines = new Int32Array(2 * size);
  for (let y = 0; y < size; y++) {
    const row = cells[y] ?? [];
    for (let x = 0; x < size; x++) {
      if (!row[x]) continue;
      const [line, at] = columns ? [x, y] : [y, x];
      setBit(lines, line, at);
    }
  }
  return lines;
}

/**
 * Runs of five or more modules of colour c (bits within the line): 3 for a run of five and one
 * more per further module, that is the count of five-module windows plus 2 per run.
 */
function runScore(c0: number, c1: number): number {
  // Two modules alike, then four: a window of five is two overlapping pairs of pairs.
  const pair0 = c0 & ((c0 >>> 1) | (c1 << 31));
  const pair1 = c1 & (c1 >>> 1);
  const four0 = pair0 & ((pair0 >>> 2) | (pair1 << 30));
  const four1 = pair1 & (pair1 >>> 2);
  const e0 = four0 & ((c0 >>> 4) | (c1 << 28));
  const e1 = four1 & (c1 >>> 4);
  const first0 = e0 & ~(e0 << 1);
  const first1 = e1 & ~((e1 << 1) | (e0 >>> 31));
  return popcount(e0) + popcount(e1) + (RUN_PENALTY - 1) * (popcount(first0) + popcount(first1));
}

/** Rules 1 and 3 over one line: runs of either colour and finder-like sequences. */
function lineScore(d0: number, d1: number, v0: number, v1: number): number {
  const l0 = ~d0 & v0;
  const l1 = ~d1 & v1;
  let score = runScore(d0, d1) + runScore(l0, l1);

  // Dark, light, dark, dark, dark, light, dark starting at each place, inside the line.
  const p0 =
    d0 &
    ((l0 >>> 1) | (l1 << 31)) &
    ((d0 >>> 2) | (d1 << 30)) &
    ((d0 >>> 3) | (d1 << 29)) &
    ((d0 >>> 4) | (d1 << 28)) &
    ((l0 >>> 5) | (l1 << 27)) &
    ((d0 >>> 6) | (d1 << 26));
  const p1 = d1 & (l1 >>> 1) & (d1 >>> 2) & (d1 >>> 3) & (d1 >>> 4) & (l1 >>> 5) & (d1 >>> 6);
  if ((p0 | p1) === 0) return score;

  // Four light modules before or after; modules beyond either edge count as light.
  const x0 = ~d0;
  const x1 = ~d1;
  let after0 = -1;
  let after1 = -1;
  let before0 = -1;
  let before1 = -1;
  for (let k = 1; k <= 4; k++) {
    after0 &= (x0 >>> (k + 6)) | (x1 << (26 - k));
    after1 &= (x1 >>> (k + 6)) | (-1 << (26 - k));
    before0 &= (x0 << k) | ((1 << k) - 1);
    before1 &= (x1 << k) | (x0 >>> (32 - k));
  }
  score +=
    FINDER_LIKE_PENALTY * (popcount(p0 & (after0 | before0)) + popcount(p1 & (after1 | before1)));
  return score;
}

/** `runScore` for a line that fits one word (versions 1 to 3, the sign-in links). */
function runScore32(c: number): number {
  const pair = c & (c >>> 1);
  const e = pair & (pair >>> 2) & (c >>> 4);
  return popcount(e) + (RUN_PENALTY - 1) * popcount(e & ~(e << 1));
}

/** `lineScore` for a line that fits one word: the bits past its end are all light. */
function lineScore32(d: number, v: number): number {
  const l = ~d & v;
  const score = runScore32(d) + runScore32(l);
  const p = d & (l >>> 1) & (d >>> 2) & (d >>> 3) & (d >>> 4) & (l >>> 5) & (d >>> 6);
  if (p === 0) return score;
  const x = ~d;
  let after = -1;
  let before = -1;
  for (let k = 1; k <= 4; k++) {
    after &= (x >>> (k + 6)) | (-1 << (26 - k));
    before &= (x << k) | ((1 << k) - 1);
  }
  return score + FINDER_LIKE_PENALTY * popcount(p & (after | before));
}

/** `packedPenalty` for a square of at most 32 modules a side: one word a line. */
function packedPenalty32(rows: PackedLines, columns: PackedLines, size: number): number {
  const v = lowWordMask(size);
  let score = 0;
  let dark = 0;
  for (let y = 0; y < size; y++) {
    const r = rows[2 * y] ?? 0;
    score += lineScore32(r, v) + lineScore32(columns[2 * y] ?? 0, v);
    dark += popcount(r);
    if (y + 1 === size) break;
    const same = ~(r ^ (rows[2 * y + 2] ?? 0)) & v;
    score += BLOCK_PENALTY * popcount(same & (same >>> 1) & ~(r ^ (r >>> 1)));
  }
  const total = size * size;
  return score + BALANCE_PENALTY * Math.floor(Math.abs(20 * dark - 10 * total) / total);
}

/** The standard's four penalty rules over a square given as its packed rows and columns. */
export function packedPenalty(rows: PackedLines, columns: PackedLines, size: number): number {
  if (size <= 32) return packedPenalty32(rows, columns, size);
  const v0 = lowWordMask(size);
  const v1 = highWordMask(size);
  let score = 0;
  let dark = 0;
  for (let y = 0; y < size; y++) {
    const r0 = rows[2 * y] ?? 0;
    const r1 = rows[2 * y + 1] ?? 0;
    score +=
      lineScore(r0, r1, v0, v1) + lineScore(columns[2 * y] ?? 0, columns[2 * y + 1] ?? 0, v0, v1);
    dark += popcount(r0) + popcount(r1);
    if (y + 1 === size) break;
    // 2 × 2 blocks whose top-left module is at x: the same colour down x and x + 1, and across.
    const same0 = ~(r0 ^ (rows[2 * y + 2] ?? 0)) & v0;
    const same1 = ~(r1 ^ (rows[2 * y + 3] ?? 0)) & v1;
    const across0 = ~(r0 ^ ((r0 >>> 1) | (r1 << 31)));
    const across1 = ~(r1 ^ (r1 >>> 1));
    const blocks0 = same0 & ((same0 >>> 1) | (same1 << 31)) & across0;
    const blocks1 = same1 & (same1 >>> 1) & across1;
    score += BLOCK_PENALTY * (popcount(blocks0) + popcount(blocks1));
  }
  const total = size * size;
  score += BALANCE_PENALTY * Math.floor(Math.abs(20 * dark - 10 * total) / total);
  return score;
}
