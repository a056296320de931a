import { useCallback, useMemo } from 'react';
import { api } from '@/core/transport/api';
import { Tag } from '@/kit/controls/Tag';
import { EmptyState } from '@/kit/display/EmptyState';
import { formatDate } from '@/kit/i18n/format';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import type { Translator } from '@/kit/i18n/translator';
import { AdminErrorState } from '@/admin/shell/AdminErrorState';
import { AdminSkeletonList } from '@/admin/shell/AdminSkeletonList';
import { adminLogLimit } from '@/admin/shell/adminTables';
import { formatMoney } from '@/admin/shell/formatMoney';
import { useAsyncData } from '@/admin/shell/useAsyncData';
import { DataTable, type DataTableColumn } from '@/admin/table/DataTable';
import { type AdminPayment, paidTotalText, paymentStateLabels } from './paymentLabels';

const stateTag = { paid: 'accent', failed: 'danger' } as const;

function paymentColumns(t: Translator): readonly DataTableColumn<AdminPayment>[] {
  return [
    {
      id: 'when',
      header: t('admin.kogda'),
      width: '140px',
      sortable: true,
      sortValue: (p) => p.createdAt,
      cell: (p) => formatDate(p.createdAt, 'short'),
    },
    {
      id: 'who',
      header: t('admin.chelovek'),
      width: 'minmax(140px, 1fr)',
      cell: (p) => `@${p.userHandle}`,
    },
    {
      id: 'plan',
      header: t('admin.plan'),
      width: '120px',
      cell: (p) => <Tag variant="accent">{p.plan === 'plus' ? 'Plus' : 'Squad Plus'}</Tag>,
    },
    { id: 'method', header: t('admin.sposob'), width: '100px', cell: (p) => p.method },
    {
      id: 'amount',
      header: t('admin.summa'),
      width: '120px',
      align: 'end',
      sortable: true,
      // Minor units compared as plain numbers, whatever the currency.
      sortValue: (p) => p.amountMinor,
      cell: (p) => formatMoney(p.amountMinor, p.currency),
    },
    {
      id: 'state',
      header: t('admin.sostoyanie'),
      width: '120px',
      cell: (p) => (
        <Tag variant={p.state === 'paid' || p.state === 'failed' ? stateTag[p.state] : 'default'}>
          {t(paymentStateLabels[p.state])}
        </Tag>
      ),
    },
  ];
}

/** The newest plan payments with their states and the paid total. */
export function AdminPaymentsTab() {
  const t = useTranslate();
  const load = useCallback(
    (signal: AbortSignal) => api.call('adminPayments', { query: { limit: adminLogLimit }, signal }),
    [],
  );
  const { data, loading, error, reload } = useAsyncData(load);
  const columns = useMemo(() => paymentColumns(t), [t]);
  if (error !== null) return <AdminErrorState text={error} onRetry={reload} />;
  if (data === null || (loading && data.payments.length === 0))
    return <AdminSkeletonList count={5} />;
  return (
    <div className="ql-admin-payments">
      <DataTable
        label={t('admin.platezhi')}
        columns={columns}
        rows={data.payments}
        rowKey={(p) => p.id}
        empty={
          <EmptyState
            compact
            icon="crown"
            title={t('admin.platezhei_poka_net')}
            description={t('admin.oplaty_plus_poyavyatsya_zdes')}
          />
        }
      />
      {data.payments.length > 0 ? (
        <p className="ql-admin-payments__total">
          {t('admin.oplacheno')}: {paidTotalText(data.payments, data.paidMinor ?? 0)}
        </p>
      ) : null}
    </div>
  );
}
