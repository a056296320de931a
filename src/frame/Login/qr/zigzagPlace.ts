import type { QrGrid } from './qrGrid';

/**
 * Lays the codewords into the free modules, high bit first, in the standard's two-column
 * snake from the bottom right; the vertical timing line is stepped over. Modules left after
 * the last bit (the remainder bits) stay light.
 */
export function zigzagPlace(grid: QrGrid, codewords: Uint8Array): void {
  const { size, cells, fixed } = grid;
  const totalBits = codewords.length * 8;
  let next = 0;
  for (let right = size - 1; right >= 1; right -= 2) {
    if (right === 6) right = 5;
    const upward = ((right + 1) & 2) === 0;
    for (let step = 0; step < size; step++) {
      const y = upward ? size - 1 - step : step;
      for (let j = 0; j < 2; j++) {
        const x = right - j;
        const row = cells[y];
        if (!row || fixed[y]?.[x] !== false) continue;
        if (next < totalBits) {
          row[x] = (((codewords[next >>> 3] ?? 0) >>> (7 - (next & 7))) & 1) === 1;
          next++;
        }
      }
    }
  }
}
