import { useCallback } from 'react';
import { api } from '@/core/transport/api';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { AdminErrorState } from '@/admin/shell/AdminErrorState';
import { AdminSkeletonList } from '@/admin/shell/AdminSkeletonList';
import { useAsyncData } from '@/admin/shell/useAsyncData';
import { StatTile } from './StatTile';
import { summaryTiles } from './summaryTiles';

/** The node's counts at a glance. */
export function AdminSummaryTab() {
  const t = useTranslate();
  const load = useCallback((signal: AbortSignal) => api.call('adminStats', { signal }), []);
  const { data, error, reload } = useAsyncData(load);
  if (error !== null) return <AdminErrorState text={error} onRetry={reload} />;
  if (data === null) return <AdminSkeletonList count={4} />;
  return (
    <div className="ql-admin-summary">
      <div className="ql-admin-summary__grid">
        {summaryTiles(data, t).map((tile) => (
          <StatTile key={tile.icon} {...tile} />
        ))}
      </div>
      <p className="ql-admin__muted">{t('admin.perepisku_panel_ne_pokazyvaet_i_pokazat_ne')}</p>
    </div>
  );
}
