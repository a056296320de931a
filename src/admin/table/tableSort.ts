import { type CellValue, compareCells } from './compareCells';

export type SortDirection = 'asc' | 'desc';

export interface DataTableSort {
  readonly columnId: string;
  readonly direction: SortDirection;
}

export interface SortableColumn<Row> {
  readonly id: string;
  readonly sortValue?: ((row: Row) => CellValue) | undefined;
}

/** The rows in the sort's order: a sorted copy, equal values keeping their given order. */
export function sortRows<Row>(
  rows: readonly Row[],
  columns: readonly SortableColumn<Row>[],
  sort: DataTableSort | null,
): readonly Row[] {
  if (sort === null) return rows;
  const valueOf = columns.find((column) => column.id === sort.columnId)?.sortValue;
  if (!valueOf) return rows;
  const sign = sort.direction === 'asc' ? 1 : -1;
  return rows
    .map((row, index) => ({ row, index, value: valueOf(row) }))
    .sort((a, b) => sign * compareCells(a.value, b.value) || a.index - b.index)
    .map((entry) => entry.row);
}

/** The sort after a click on a column's header: the sorted column flips, any other starts ascending. */
export function nextSort(current: DataTableSort | null, columnId: string): DataTableSort {
  const flips = current?.columnId === columnId && current.direction === 'asc';
  return { columnId, direction: flips ? 'desc' : 'asc' };
}
