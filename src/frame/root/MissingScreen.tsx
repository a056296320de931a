import { AppShell } from '@/frame/shell/AppShell';
import { EmptyState } from '@/kit/display/EmptyState';
import { useTranslate } from '@/kit/i18n/I18nProvider';

// The module every not-yet-built screen loads: the frame stays, so the way back is one click.
export default function MissingScreen() {
  const t = useTranslate();
  return (
    <AppShell>
      <div data-screen="missing">
        <EmptyState
          title={<h1>{t('settingsAccount.razdel_gotovitsya')}</h1>}
          description={t('settingsAccount.on_poyavitsya_v_odnom_iz_blizhaishih_obnovlenii')}
        />
      </div>
    </AppShell>
  );
}
