import { navigate } from '@/core/routes/router';
import { Skeleton } from '@/kit/display/Skeleton';
import { formatTime } from '@/kit/i18n/format';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { Icon } from '@/kit/icons/Icon';
import { Tabs } from '@/kit/Tabs/Tabs';
import { NotFoundScreen } from '@/frame/Empty/NotFoundScreen';
import { AppShell } from '@/frame/shell/AppShell';
import type { AdminWhoami } from '@/core/contract/settings';
import { AdminErrorState } from './shell/AdminErrorState';
import { adminTabOf, adminTabs } from './shell/adminTabs';
import { renderAdminTab } from './renderAdminTab';
import { useAdminAccess } from './shell/useAdminAccess';
import './admin.css';

export interface AdminScreenProps {
  /** The route's tab id; "summary" when absent. */
  readonly tab?: string;
}

function AdminHeader() {
  const t = useTranslate();
  return (
    <div className="ql-admin__header">
      <h1 className="ql-admin__title">{t('admin.admin_panel')}</h1>
      <p className="ql-admin__subtitle">{t('admin.uzel_lyudi_i_skvady_vse_chem_upravlyaet')}</p>
    </div>
  );
}

function AdminConsole({ who, tab }: { readonly who: AdminWhoami; readonly tab: string }) {
  const t = useTranslate();
  const current = adminTabOf(tab);
  const items = adminTabs.map((item) => ({
    id: item.id,
    label: t(item.label),
    icon: <Icon name={item.icon} size={15} />,
  }));
  return (
    <div className="ql-admin" data-screen="admin" data-tab={current}>
      <div className="ql-admin__bar">
        <Tabs
          items={items}
          value={current}
          label={t('admin.panel_uzla')}
          onChange={(id) => navigate(`/admin/${id}`)}
        />
        <span className="ql-admin__spacer" />
        <span className="ql-admin__fact">
          <Icon name="zap" size={13} />
          {who.node}
        </span>
        <span className="ql-admin__fact">
          <Icon name="clock" size={13} />
          {t('admin.obnovleno_time', { time: formatTime(who.serverTime) })}
        </span>
      </div>
      {/* A tab starts from scratch when it changes: its state and loads belong to one showing. */}
      <div key={current} className="ql-admin__body">
        {renderAdminTab(current)}
      </div>
    </div>
  );
}

/** The staff console. The service alone decides who sees it; to anyone else it does not exist. */
export function AdminScreen({ tab = 'summary' }: AdminScreenProps) {
  const { access, retry } = useAdminAccess();
  switch (access.state) {
    case 'denied':
      return <NotFoundScreen />;
    case 'checking':
      return (
        <AppShell>
          <div className="ql-admin__checking" aria-busy="true">
            <Skeleton width={260} height={30} radius={8} />
            <Skeleton width="100%" height={180} radius={12} />
          </div>
        </AppShell>
      );
    case 'error':
      return (
        <AppShell>
          <AdminErrorState text={access.text} onRetry={retry} />
        </AppShell>
      );
    case 'granted':
      return (
        <AppShell header={<AdminHeader />}>
          <AdminConsole who={access.who} tab={tab} />
        </AppShell>
      );
  }
}

export default AdminScreen;
