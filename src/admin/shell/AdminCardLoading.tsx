import { Skeleton } from '@/kit/display/Skeleton';
import { useTranslate } from '@/kit/i18n/I18nProvider';

/** A record's card before its first answer. */
export function AdminCardLoading() {
  const t = useTranslate();
  return (
    <div className="ql-admin-card__loading" aria-busy="true">
      <Skeleton height={120} radius={12} />
      <span className="ql-admin__muted">{t('admin.zagruzhaem_kartochku')}</span>
    </div>
  );
}
