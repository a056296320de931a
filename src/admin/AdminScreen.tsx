import { AppShell } from '@/frame/shell/AppShell';
import { NotFoundScreen } from '@/frame/Empty/NotFoundScreen';
import { ScreenFallback } from '@/frame/root/ScreenFallback';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { useStaffAccess } from './staffAccess';

export interface AdminScreenProps {
  /** The route's second segment; "summary" when absent. */
  readonly tab: string;
}

/** The staff console's screen: it decides access itself; others see the not-found screen. */
export function AdminScreen({ tab }: AdminScreenProps) {
  const t = useTranslate();
  const access = useStaffAccess();
  if (access === 'refused') return <NotFoundScreen />;
  return (
    <AppShell header={<h1 className="ql-admin__title">{t('admin.admin_panel')}</h1>}>
      {access === 'checking' ? (
        <ScreenFallback />
      ) : (
        <div className="ql-admin" data-screen="admin" data-tab={tab} />
      )}
    </AppShell>
  );
}

export default AdminScreen;
