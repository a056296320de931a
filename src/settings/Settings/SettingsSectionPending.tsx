import { EmptyState } from '@/kit/display/EmptyState';
import { useTranslate } from '@/kit/i18n/I18nProvider';

/** The pane of a section the client does not have. */
export function SettingsSectionPending() {
  const t = useTranslate();
  return (
    <EmptyState
      icon="gear"
      title={t('settingsAccount.razdel_gotovitsya')}
      description={t('settingsAccount.on_poyavitsya_v_odnom_iz_blizhaishih_obnovlenii')}
    />
  );
}

export default SettingsSectionPending;
