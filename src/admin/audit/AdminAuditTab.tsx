import { useCallback, useMemo } from 'react';
import type { AdminAuditEntry } from '@/core/contract/settings';
import { api } from '@/core/transport/api';
import { Tag } from '@/kit/controls/Tag';
import { EmptyState } from '@/kit/display/EmptyState';
import { formatDate, formatTime } from '@/kit/i18n/format';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import type { Translator } from '@/kit/i18n/translator';
import { AdminErrorState } from '@/admin/shell/AdminErrorState';
import { AdminSkeletonList } from '@/admin/shell/AdminSkeletonList';
import { adminLogLimit } from '@/admin/shell/adminTables';
import { useAsyncData } from '@/admin/shell/useAsyncData';
import { DataTable, type DataTableColumn } from '@/admin/table/DataTable';
import { adminAuditLabels, adminAuditWarnActions, auditDetailsText } from './adminAuditLabels';

function auditColumns(t: Translator): readonly DataTableColumn<AdminAuditEntry>[] {
  return [
    {
      id: 'when',
      header: t('admin.kogda'),
      width: '150px',
      sortable: true,
      sortValue: (e) => e.createdAt,
      cell: (e) => `${formatDate(e.createdAt, 'short')} ${formatTime(e.createdAt)}`,
    },
    {
      id: 'who',
      header: t('admin.kto'),
      width: '150px',
      sortable: true,
      sortValue: (e) => e.actorHandle ?? '',
      cell: (e) => (e.actorHandle === null ? '—' : `@${e.actorHandle}`),
    },
    {
      id: 'what',
      header: t('admin.chto'),
      width: 'minmax(180px, 1fr)',
      sortable: true,
      // By the action's name, so the order does not follow the labels' wording.
      sortValue: (e) => e.action,
      cell: (e) => (
        <Tag variant={adminAuditWarnActions.has(e.action) ? 'warn' : 'light'}>
          {t(adminAuditLabels[e.action])}
        </Tag>
      ),
    },
    {
      id: 'target',
      header: t('admin.nad_kem'),
      width: '160px',
      cell: (e) =>
        e.targetId === null ? (
          '—'
        ) : (
          <span className="ql-table__ellipsis" title={e.targetId}>
            {e.targetId}
          </span>
        ),
    },
    {
      id: 'details',
      header: t('admin.podrobnosti'),
      width: 'minmax(180px, 1.4fr)',
      cell: (e) => {
        const text = auditDetailsText(e.details);
        return (
          <span className="ql-table__ellipsis" title={text}>
            {text}
          </span>
        );
      },
    },
  ];
}

/** Who among the staff did what in the console: the newest entries. */
export function AdminAuditTab() {
  const t = useTranslate();
  const load = useCallback(
    (signal: AbortSignal) => api.call('adminAudit', { query: { limit: adminLogLimit }, signal }),
    [],
  );
  const { data, loading, error, reload } = useAsyncData(load);
  const columns = useMemo(() => auditColumns(t), [t]);
  if (error !== null) return <AdminErrorState text={error} onRetry={reload} />;
  if (data === null || (loading && data.entries.length === 0))
    return <AdminSkeletonList count={5} />;
  return (
    <DataTable
      label={t('admin.zhurnal')}
      columns={columns}
      rows={data.entries}
      rowKey={(e) => e.id}
      empty={
        <EmptyState
          compact
          icon="clipboard"
          title={t('admin.zapisei_poka_net')}
          description={t('admin.zdes_poyavitsya_kto_i_chto_sdelal_v_paneli')}
        />
      }
    />
  );
}
