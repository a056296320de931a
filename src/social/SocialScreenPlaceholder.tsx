import { AppShell } from '@/frame/shell/AppShell';
import { EmptyState } from '@/kit/display/EmptyState';
import { useTranslate } from '@/kit/i18n/I18nProvider';

export interface SocialScreenPlaceholderProps {
  /** The route's screen, for the page's markup and the tests. */
  readonly screen: string;
  readonly titleKey: string;
}

/** A social screen whose content is not in this build yet: the frame with a notice. */
export function SocialScreenPlaceholder({ screen, titleKey }: SocialScreenPlaceholderProps) {
  const t = useTranslate();
  return (
    <AppShell>
      <div data-screen={screen}>
        <EmptyState
          title={<h1>{t(titleKey)}</h1>}
          description={`${t('settingsAccount.razdel_gotovitsya')}. ${t('settingsAccount.on_poyavitsya_v_odnom_iz_blizhaishih_obnovlenii')}`}
        />
      </div>
    </AppShell>
  );
}
