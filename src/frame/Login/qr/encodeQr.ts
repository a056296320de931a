import { dataCodewords, interleaveBlocks } from './qrCodewords';
import { type QrGrid, writeFormatInfo } from './qrGrid';
import { maskPenalty, type QrMask, qrMasks, toggleMask } from './qrMask';
import { type PackedLines, packedPenalty, setBit } from './qrPackedLines';
import { type QrTemplate, qrTemplate } from './qrTemplate';
import { byteCapacity, type QrVersion, qrVersions } from './qrVersions';

export interface QrSymbol {
  readonly version: QrVersion;
  readonly mask: QrMask;
  readonly grid: QrGrid;
}

export interface QrEncodeOptions {
  /** Use this mask instead of the one with the lowest penalty. */
  readonly mask?: QrMask;
}

const utf8 = new TextEncoder();

/** The smallest version that holds `byteLength` bytes, or null past the largest. */
export function chooseVersion(byteLength: number): QrVersion | null {
  return qrVersions.find((version) => byteCapacity(version) >= byteLength) ?? null;
}

/** The mask with the lowest score; a later mask replaces the kept one only when strictly lower. */
function lowestScoringMask(score: (mask: QrMask) => number): QrMask {
  let best: QrMask = 0;
  let bestScore = Number.POSITIVE_INFINITY;
  for (const mask of qrMasks) {
    const penalty = score(mask);
    if (penalty < bestScore) {
      best = mask;
      bestScore = penalty;
    }
  }
  return best;
}

/**
 * Tries every mask on the placed grid (with its format information written, as it will be
 * drawn) and keeps the lowest score, ties going to the lower mask. Leaves the grid as it found
 * it, data-wise.
 */
export function chooseMask(grid: QrGrid, score: (grid: QrGrid) => number = maskPenalty): QrMask {
  return lowestScoringMask((mask) => {
    toggleMask(grid, mask);
    writeFormatInfo(grid, mask);
    const penalty = score(grid);
    toggleMask(grid, mask);
    return penalty;
  });
}

/** The function patterns with the codewords laid in zigzag order, into the template's scratch. */
function placeCodewords(template: QrTemplate, codewords: Uint8Array) {
  const { size, order } = template;
  const { placedRows: rows, placedColumns: columns } = template.scratch;
  rows.set(template.baseRows);
  columns.set(template.baseColumns);
  const bits = Math.min(order.length, codewords.length * 8);
  for (let i = 0; i < bits; i++) {
    if ((((codewords[i >>> 3] ?? 0) >>> (7 - (i & 7))) & 1) === 0) continue;
    const at = order[i] ?? 0;
    const y = (at / size) | 0;
    const x = at - y * size;
    setBit(rows, y, x);
    setBit(columns, x, y);
  }
  return { rows, columns };
}

/** `out` = `placed` with the mask applied and its format information written. */
function applyMask(
  out: PackedLines,
  placed: PackedLines,
  inverts: PackedLines,
  format: PackedLines,
) {
  for (let i = 0; i < out.length; i++) {
    out[i] = ((placed[i] ?? 0) ^ (inverts[i] ?? 0)) | (format[i] ?? 0);
  }
}

function unpackRows(rows: PackedLines, size: number): boolean[][] {
  const cells: boolean[][] = [];
  for (let y = 0; y < size; y++) {
    const row: boolean[] = [];
    for (let x = 0; x < size; x++)
      row.push((((rows[2 * y + (x >>> 5)] ?? 0) >>> (x & 31)) & 1) === 1);
    cells.push(row);
  }
  return cells;
}

/**
 * Byte-mode, level-L symbol of versions 1 to 10; null when the text does not fit. The grid is
 * the one the step-by-step construction gives (fixed patterns, zigzag placement, mask, format
 * information); the eight candidate masks are scored on packed lines of the version's template.
 */
export function encodeQrSymbol(text: string, options: QrEncodeOptions = {}): QrSymbol | null {
  const bytes = utf8.encode(text);
  const version = chooseVersion(bytes.length);
  if (version == null) return null;

  const template = qrTemplate(version);
  const { size } = template;
  const placed = placeCodewords(template, interleaveBlocks(dataCodewords(bytes, version), version));
  const { rows, columns } = template.scratch;
  const masked = (mask: QrMask) => {
    const { maskRows, maskColumns, formatRows, formatColumns } = template.masks[mask];
    applyMask(rows, placed.rows, maskRows, formatRows);
    applyMask(columns, placed.columns, maskColumns, formatColumns);
  };
  const mask =
    options.mask ??
    lowestScoringMask((candidate) => {
      masked(candidate);
      return packedPenalty(rows, columns, size);
    });
  masked(mask);
  const grid = {
    size,
    cells: unpackRows(rows, size),
    fixed: template.fixed.map((row) => row.slice()),
  };
  return { version, mask, grid };
}

/** The finished symbol's modules (rows from the top, true = dark), or null past version 10. */
export function encodeQr(text: string): boolean[][] | null {
  return encodeQrSymbol(text)?.grid.cells ?? null;
}
