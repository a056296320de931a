/*
 * Draws a fixed sample, one message and one gathering line, with its wording taken from
 * translations. It takes no props and reads no appearance value, so a changed theme, accent,
 * density or text size can reach it only through the styles around it and the kit components it
 * renders.
 */
import { Badge } from '@/kit/controls/Badge';
import { Avatar } from '@/kit/display/Avatar';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { Icon } from '@/kit/icons/Icon';

/** A sample message and gathering line, drawn with the appearance in force. */
export function AppearancePreview() {
  const t = useTranslate();
  // One translated name serves both the avatar and the line above the message, so the two cannot
  // drift apart.
  const name = t('settingsAppearance.tobrin');
  return (
    <section className="ql-appearance-preview" aria-label={t('settingsAppearance.predprosmotr')}>
      <div className="ql-appearance-preview__title">{t('settingsAppearance.predprosmotr')}</div>
      <div className="ql-appearance-preview__message">
        <Avatar name={name} color="plum" size={36} />
        <div className="ql-appearance-preview__body">
          <div className="ql-appearance-preview__meta">
            <span className="ql-appearance-preview__name">{name}</span>
            <span className="ql-appearance-preview__time">{t('settingsAppearance.14_02')}</span>
          </div>
          <p className="ql-appearance-preview__text">
            {t('settingsAppearance.go_katku_cherez_10_min_nuzhen_sapport')}
          </p>
        </div>
      </div>
      <div className="ql-appearance-preview__gathering">
        <Icon name="calendar" size={16} />
        <span className="ql-appearance-preview__gathering-text">
          {t('settingsAppearance.sbor_segodnya_21_00_dota_2')}
        </span>
        <Badge tone="outline">{t('settingsAppearance.idu')}</Badge>
      </div>
    </section>
  );
}
