import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { compareCells } from './compareCells';
import { DataTable, type DataTableColumn } from './DataTable';
import type { DataTableSort } from './tableSort';

interface Row {
  id: string;
  name: string;
  n: number;
}

const columns: DataTableColumn<Row>[] = [
  {
    id: 'name',
    header: 'Имя',
    headerLabel: 'Имя',
    sortable: true,
    sortValue: (r) => r.name,
    cell: (r) => r.name,
  },
  { id: 'n', header: 'Число', sortable: true, sortValue: (r) => r.n, cell: (r) => String(r.n) },
  { id: 'plain', header: 'Без сортировки', cell: () => '·' },
];

const rows: Row[] = [
  { id: '1', name: 'я', n: 10 },
  { id: '2', name: 'Б', n: 9 },
  { id: '3', name: 'Я', n: 100 },
  { id: '4', name: 'а', n: 9 },
];

const names = () =>
  screen
    .getAllByRole('row')
    .slice(1)
    .map((row) => within(row).getAllByRole('cell')[0]?.textContent);

const header = (name: string) => screen.getByRole('columnheader', { name: new RegExp(name) });

describe('the record table', () => {
  it('compares numbers by difference and texts by the Russian collation', () => {
    expect(compareCells(9, 100)).toBeLessThan(0);
    expect(['я', 'Б', 'Я', 'а', 'b'].sort(compareCells)).toEqual(['а', 'Б', 'я', 'Я', 'b']);
    // Mixed values compare as texts: "10" before "9".
    expect(compareCells('10', 9)).toBeLessThan(0);
  });

  it('cycles a column through ascending, descending and ascending, keeping ties in order', () => {
    render(<DataTable label="Т" columns={columns} rows={rows} rowKey={(r) => r.id} />);
    expect(names()).toEqual(['я', 'Б', 'Я', 'а']);
    expect(header('Имя')).toHaveAttribute('aria-sort', 'none');
    expect(header('Без сортировки')).not.toHaveAttribute('aria-sort');

    const sortName = screen.getByRole('button', { name: 'Имя: сортировать' });
    fireEvent.click(sortName);
    expect(names()).toEqual(['а', 'Б', 'я', 'Я']);
    expect(header('Имя')).toHaveAttribute('aria-sort', 'ascending');
    fireEvent.click(sortName);
    expect(names()).toEqual(['Я', 'я', 'Б', 'а']);
    expect(header('Имя')).toHaveAttribute('aria-sort', 'descending');
    fireEvent.click(sortName);
    expect(header('Имя')).toHaveAttribute('aria-sort', 'ascending');

    // Another column starts ascending; 9 and 9 keep their given order (Б before а).
    fireEvent.click(within(header('Число')).getByRole('button'));
    expect(names()).toEqual(['Б', 'а', 'я', 'Я']);
    expect(header('Имя')).toHaveAttribute('aria-sort', 'none');
  });

  it('with a sort of its owner it only reports clicks until the owner passes a new sort', () => {
    const onSortChange = vi.fn<(sort: DataTableSort) => void>();
    const view = render(
      <DataTable
        label="Т"
        columns={columns}
        rows={rows}
        rowKey={(r) => r.id}
        sort={null}
        onSortChange={onSortChange}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Имя: сортировать' }));
    expect(onSortChange).toHaveBeenCalledWith({ columnId: 'name', direction: 'asc' });
    expect(names()).toEqual(['я', 'Б', 'Я', 'а']);
    view.rerender(
      <DataTable
        label="Т"
        columns={columns}
        rows={rows}
        rowKey={(r) => r.id}
        sort={{ columnId: 'name', direction: 'asc' }}
        onSortChange={onSortChange}
      />,
    );
    expect(names()).toEqual(['а', 'Б', 'я', 'Я']);
    fireEvent.click(screen.getByRole('button', { name: 'Имя: сортировать' }));
    expect(onSortChange).toHaveBeenLastCalledWith({ columnId: 'name', direction: 'desc' });
  });

  it('carries a selection state only when a selected key is given', () => {
    const view = render(<DataTable label="Т" columns={columns} rows={rows} rowKey={(r) => r.id} />);
    for (const row of screen.getAllByRole('row')) expect(row).not.toHaveAttribute('aria-selected');
    view.rerender(
      <DataTable label="Т" columns={columns} rows={rows} rowKey={(r) => r.id} selectedKey="2" />,
    );
    const body = screen.getAllByRole('row').slice(1);
    expect(body.map((row) => row.getAttribute('aria-selected'))).toEqual([
      'false',
      'true',
      'false',
      'false',
    ]);
  });

  it('opens a row by click, Enter and Space, and rows are inert without a handler', () => {
    const onRowClick = vi.fn<(row: Row) => void>();
    const view = render(
      <DataTable
        label="Т"
        columns={columns}
        rows={rows}
        rowKey={(r) => r.id}
        onRowClick={onRowClick}
      />,
    );
    const second = screen.getAllByRole('row')[2] as HTMLElement;
    fireEvent.click(second);
    fireEvent.keyDown(second, { key: 'Enter' });
    const space = fireEvent.keyDown(second, { key: ' ' });
    expect(space).toBe(false);
    fireEvent.keyDown(second, { key: 'a' });
    expect(onRowClick).toHaveBeenCalledTimes(3);
    expect(onRowClick).toHaveBeenCalledWith(rows[1]);
    view.rerender(<DataTable label="Т" columns={columns} rows={rows} rowKey={(r) => r.id} />);
    expect(screen.getAllByRole('row')[2]).not.toHaveAttribute('tabindex');
  });

  it('shows "Пока пусто" without rows, or what it is given', () => {
    const view = render(<DataTable label="Т" columns={columns} rows={[]} rowKey={(r) => r.id} />);
    expect(screen.getByText('Пока пусто')).toBeInTheDocument();
    view.rerender(
      <DataTable label="Т" columns={columns} rows={[]} rowKey={(r) => r.id} empty="Никого" />,
    );
    expect(screen.getByText('Никого')).toBeInTheDocument();
  });
});
