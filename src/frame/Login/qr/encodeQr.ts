import { dataCodewords, interleaveBlocks } from './qrCodewords';
import { createQrGrid, drawFixedPatterns, type QrGrid, writeFormatInfo } from './qrGrid';
import { maskPenalty, type QrMask, qrMasks, toggleMask } from './qrMask';
import { byteCapacity, type QrVersion, qrVersions } from './qrVersions';
import { zigzagPlace } from './zigzagPlace';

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

/**
 * Tries every mask on the placed grid (with its format information written, as it will be
 * drawn) and keeps the lowest score; a later mask replaces the kept one only when strictly
 * lower, so ties go to the lower mask. Leaves the grid as it found it, data-wise.
 */
export function chooseMask(grid: QrGrid, score: (grid: QrGrid) => number = maskPenalty): QrMask {
  let best: QrMask = 0;
  let bestScore = Number.POSITIVE_INFINITY;
  for (const mask of qrMasks) {
    toggleMask(grid, mask);
    writeFormatInfo(grid, mask);
    const penalty = score(grid);
    toggleMask(grid, mask);
    if (penalty < bestScore) {
      best = mask;
      bestScore = penalty;
    }
  }
  return best;
}

/** Byte-mode, level-L symbol of versions 1 to 10; null when the text does not fit. */
export function encodeQrSymbol(text: string, options: QrEncodeOptions = {}): QrSymbol | null {
  const bytes = utf8.encode(text);
  const version = chooseVersion(bytes.length);
  if (version == null) return null;

  const grid = createQrGrid(version);
  drawFixedPatterns(grid, version);
  zigzagPlace(grid, interleaveBlocks(dataCodewords(bytes, version), version));

  const mask = options.mask ?? chooseMask(grid);
  toggleMask(grid, mask);
  writeFormatInfo(grid, mask);
  return { version, mask, grid };
}

/** The finished symbol's modules (rows from the top, true = dark), or null past version 10. */
export function encodeQr(text: string): boolean[][] | null {
  return encodeQrSymbol(text)?.grid.cells ?? null;
}
