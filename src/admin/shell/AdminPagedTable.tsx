import { DataTable, type DataTableProps } from '@/admin/table/DataTable';
import { AdminErrorState } from './AdminErrorState';
import { AdminPager } from './AdminPager';
import { AdminSkeletonList } from './AdminSkeletonList';
import type { AsyncData } from './useAsyncData';
import type { PagedList } from './usePagedList';

interface PageReply {
  readonly nextCursor: string | null;
  readonly total: number;
}

export interface AdminPagedTableProps<Row> {
  readonly page: Omit<AsyncData<PageReply>, 'set'>;
  readonly rows: readonly Row[];
  readonly paging: PagedList;
  readonly table: Omit<DataTableProps<Row>, 'rows' | 'selectedKey' | 'onRowClick'>;
}

/** One page of a list tab: its rows to choose from and the way to the pages around it. */
export function AdminPagedTable<Row>({ page, rows, paging, table }: AdminPagedTableProps<Row>) {
  if (page.error !== null) return <AdminErrorState text={page.error} onRetry={page.reload} />;
  // A later load keeps the page on screen; only the first waits on skeletons.
  if (page.data === null) return <AdminSkeletonList count={5} />;
  return (
    <>
      <DataTable
        {...table}
        rows={rows}
        selectedKey={paging.chosen}
        onRowClick={(row) => paging.choose(table.rowKey(row))}
      />
      <AdminPager
        paging={paging}
        rows={rows.length}
        total={page.data.total}
        nextCursor={page.data.nextCursor}
        loading={page.loading}
      />
    </>
  );
}
