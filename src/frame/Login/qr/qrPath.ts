/** Modules of quiet zone kept light on every side, as scanners expect. */
export const QR_QUIET_ZONE = 4;

/** The side of the drawing in module units, quiet zone included. */
export function qrViewSize(cells: readonly (readonly boolean[])[]): number {
  return cells.length + 2 * QR_QUIET_ZONE;
}

/** One path of unit squares, one per dark module, row by row from the top left. */
export function qrModulePath(cells: readonly (readonly boolean[])[]): string {
  const parts: string[] = [];
  cells.forEach((row, y) => {
    row.forEach((dark, x) => {
      if (dark) parts.push(`M${x + QR_QUIET_ZONE} ${y + QR_QUIET_ZONE}h1v1h-1z`);
    });
  });
  return parts.join('');
}
