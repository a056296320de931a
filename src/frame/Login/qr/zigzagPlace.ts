import type { QrGrid } from './qrGrid';

/**
 * The free modules in the order data fills them, each as row × size + column: the standard's
 * two-column snake from the bottom right, stepping over the vertical timing line.
 */
export function zigzagOrder(fixed: readonly (readonly boolean[])[]): Uint16Array {
  const size = fixed.length;
  const order: number[] = [];
  for (let right = size - 1; right >= 1; right -= 2) {
    if (right === 6) right = 5;
    const upward = ((right + 1) & 2) === 0;
    for (let step = 0; step < size; step++) {
      const y = upward ? size - 1 - step : step;
      for (let j = 0; j < 2; j++) {
        const x = right - j;
        if (fixed[y]?.[x] === false) order.push(y * size + x);
      }
    }
  }
  return Uint16Array.from(order);
}

/**
 * Lays the codewords into the free modules, high bit first, in zigzag order. Modules left after
 * the last bit (the remainder bits) stay light.
 */
export function zigzagPlace(grid: QrGrid, codewords: Uint8Array): void {
  const order = zigzagOrder(grid.fixed);
  const bits = Math.min(order.length, codewords.length * 8);
  for (let i = 0; i < bits; i++) {
    const at = order[i] ?? 0;
    const row = grid.cells[Math.floor(at / grid.size)];
    if (row) row[at % grid.size] = (((codewords[i >>> 3] ?? 0) >>> (7 - (i & 7))) & 1) === 1;
  }
}
