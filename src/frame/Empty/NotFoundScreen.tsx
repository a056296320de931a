import { navigate } from '@/core/routes/router';
import { EmptyState } from '@/kit/display/EmptyState';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { AppShell } from '@/frame/shell/AppShell';
import './empty.css';

/** Any route the router does not know, and a console a non-staff user may not see. */
export function NotFoundScreen() {
  const t = useTranslate();
  return (
    <AppShell>
      <div className="ql-not-found" data-screen="notFound">
        <EmptyState
          icon="compass"
          title={<h1 className="ql-not-found__title">{t('empty.ne_naideno')}</h1>}
          description={t('empty.takoi_stranicy_net')}
          primaryAction={{
            label: t('empty.vernutsya_v_puls'),
            onClick: () => navigate('/pulse', { replace: true }),
          }}
        />
      </div>
    </AppShell>
  );
}

export default NotFoundScreen;
