import type { Squad } from '@/core/contract/records';
import { useTranslate } from '@/kit/i18n/I18nProvider';

/** The squad's side panel; until its rooms and member lists are in, it names the squad. */
export function SquadDock({ squad }: { squad: Squad }) {
  const t = useTranslate();
  return (
    <div className="ql-squad-dock" data-squad-dock>
      <div className="ql-squad-about__label">{squad.name}</div>
      <div className="ql-squad-dock__soon">{t('settingsAccount.razdel_gotovitsya')}</div>
    </div>
  );
}
