import { type CSSProperties, type KeyboardEvent, type ReactNode, useState } from 'react';
import { cx } from '@/kit/controls/cx';
import { Icon } from '@/kit/icons/Icon';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import type { CellValue } from './compareCells';
import { type DataTableSort, nextSort, sortRows } from './tableSort';
import './dataTable.css';

export interface DataTableColumn<Row> {
  readonly id: string;
  readonly header: ReactNode;
  /** When given, the sort button is labelled with it and ": сортировать". */
  readonly headerLabel?: string | undefined;
  /** One grid track; "1fr" when absent. */
  readonly width?: string | undefined;
  readonly align?: 'start' | 'center' | 'end' | undefined;
  readonly sortable?: boolean | undefined;
  readonly sortValue?: ((row: Row) => CellValue) | undefined;
  readonly cell: (row: Row) => ReactNode;
}

export interface DataTableProps<Row> {
  readonly columns: readonly DataTableColumn<Row>[];
  readonly rows: readonly Row[];
  readonly rowKey: (row: Row) => string;
  readonly label: string;
  /** Given: every row says whether it is the selected one. Absent: no row carries selection. */
  readonly selectedKey?: string | null | undefined;
  readonly onRowClick?: ((row: Row) => void) | undefined;
  /** A controlled sort; without it the table keeps its own, starting unsorted. */
  readonly sort?: DataTableSort | null | undefined;
  readonly onSortChange?: ((sort: DataTableSort) => void) | undefined;
  readonly empty?: ReactNode | undefined;
  readonly className?: string | undefined;
}

const canSort = <Row,>(column: DataTableColumn<Row>) =>
  column.sortable === true && column.sortValue !== undefined;

type AriaSort = 'ascending' | 'descending' | 'none' | undefined;

/** The console's table of records, sorted in the client over the rows it is given. */
export function DataTable<Row>({
  columns,
  rows,
  rowKey,
  label,
  selectedKey,
  onRowClick,
  sort,
  onSortChange,
  empty,
  className,
}: DataTableProps<Row>) {
  const t = useTranslate();
  const [ownSort, setOwnSort] = useState<DataTableSort | null>(null);
  const controlled = sort !== undefined;
  const effective = controlled ? sort : ownSort;
  const shown = sortRows(rows, columns, effective);
  const grid: CSSProperties = {
    gridTemplateColumns: columns.map((c) => c.width ?? '1fr').join(' '),
  };
  const selectable = selectedKey !== undefined;

  const clickHeader = (columnId: string) => {
    const next = nextSort(effective, columnId);
    if (!controlled) setOwnSort(next);
    onSortChange?.(next);
  };

  const rowKeyDown = (event: KeyboardEvent<HTMLDivElement>, row: Row) => {
    if (event.target !== event.currentTarget) return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onRowClick?.(row);
  };

  const ariaSort = (column: DataTableColumn<Row>): AriaSort => {
    if (!canSort(column)) return undefined;
    if (effective?.columnId !== column.id) return 'none';
    return effective.direction === 'asc' ? 'ascending' : 'descending';
  };

  return (
    <div className={cx('ql-table', className)}>
      <div role={selectable ? 'grid' : 'table'} aria-label={label} className="ql-table__inner">
        <div role="rowgroup">
          <div role="row" className="ql-table__row ql-table__row--head" style={grid}>
            {columns.map((column) => {
              const sorted = effective?.columnId === column.id;
              return (
                <div
                  key={column.id}
                  role="columnheader"
                  aria-sort={ariaSort(column)}
                  className={cellClass(column)}
                >
                  {canSort(column) ? (
                    <button
                      type="button"
                      className="ql-table__sort"
                      aria-label={
                        column.headerLabel !== undefined
                          ? `${column.headerLabel}: ${t('admin.sortirovat')}`
                          : undefined
                      }
                      onClick={() => clickHeader(column.id)}
                    >
                      <span className="ql-table__ellipsis">{column.header}</span>
                      {sorted ? (
                        <Icon
                          name="chevron"
                          size={12}
                          className={cx(
                            'ql-table__sort-icon',
                            effective.direction === 'desc' && 'ql-table__sort-icon--up',
                          )}
                        />
                      ) : (
                        <span className="ql-table__sort-idle" aria-hidden>
                          <Icon name="chevron" size={10} className="ql-table__sort-icon--up" />
                          <Icon name="chevron" size={10} />
                        </span>
                      )}
                    </button>
                  ) : (
                    <span className="ql-table__ellipsis">{column.header}</span>
                  )}
                </div>
              );
            })}
          </div>
        </div>
        <div role="rowgroup">
          {shown.length === 0 ? (
            <div role="row" className="ql-table__row ql-table__row--empty">
              <div role="cell" className="ql-table__empty">
                {empty ?? t('admin.poka_pusto')}
              </div>
            </div>
          ) : (
            shown.map((row) => {
              const key = rowKey(row);
              const selected = selectable && key === selectedKey;
              return (
                <div
                  key={key}
                  role="row"
                  style={grid}
                  aria-selected={selectable ? selected : undefined}
                  tabIndex={onRowClick ? 0 : undefined}
                  className={cx(
                    'ql-table__row',
                    onRowClick && 'ql-table__row--clickable',
                    selected && 'ql-table__row--selected',
                  )}
                  onClick={onRowClick ? () => onRowClick(row) : undefined}
                  onKeyDown={onRowClick ? (event) => rowKeyDown(event, row) : undefined}
                >
                  {columns.map((column) => (
                    <div key={column.id} role="cell" className={cellClass(column)}>
                      {column.cell(row)}
                    </div>
                  ))}
                </div>
              );
            })
          )}
        </div>
      </div>
    </div>
  );
}

function cellClass<Row>(column: DataTableColumn<Row>): string {
  return cx('ql-table__cell', column.align && `ql-table__cell--${column.align}`);
}
