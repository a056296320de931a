export type CellValue = number | string;

const collator = new Intl.Collator('ru');

/** Numbers by their difference; anything else as text in the Russian collation order. */
export function compareCells(a: CellValue, b: CellValue): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return collator.compare(String(a), String(b));
}
