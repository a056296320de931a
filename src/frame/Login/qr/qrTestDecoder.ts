import jsQR, { type QRCode } from 'jsqr';

const PIXELS_PER_MODULE = 4;
const QUIET_ZONE_MODULES = 4;

/**
 * Test-only: paints the modules dark on light with a quiet zone, a few pixels a module, and
 * reads them back with an independent decoder that is told not to try inverted colours.
 */
export function decodeModules(cells: readonly (readonly boolean[])[]): QRCode | null {
  const side = (cells.length + 2 * QUIET_ZONE_MODULES) * PIXELS_PER_MODULE;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  cells.forEach((row, y) => {
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let dy = 0; dy < PIXELS_PER_MODULE; dy++) {
        for (let dx = 0; dx < PIXELS_PER_MODULE; dx++) {
          const px = (x + QUIET_ZONE_MODULES) * PIXELS_PER_MODULE + dx;
          const py = (y + QUIET_ZONE_MODULES) * PIXELS_PER_MODULE + dy;
          pixels.fill(0, (py * side + px) * 4, (py * side + px) * 4 + 3);
        }
      }
    });
  });
  return jsQR(pixels, side, side, { inversionAttempts: 'dontInvert' });
}
