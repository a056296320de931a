import { Button } from '@/kit/controls/Button';
import { formatNumber } from '@/kit/i18n/format';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import type { PagedList } from './usePagedList';

export interface AdminPagerProps {
  readonly paging: PagedList;
  readonly rows: number;
  /** The reply's total; the rows of this page when the service gave none. */
  readonly total: number | undefined;
  readonly nextCursor: string | null;
  readonly loading: boolean;
}

/** "Показано … из …" with the steps back and forward through the pages. */
export function AdminPager({ paging, rows, total, nextCursor, loading }: AdminPagerProps) {
  const t = useTranslate();
  return (
    <div className="ql-admin-list__pager">
      <span className="ql-admin__muted" aria-live="polite">
        {t('admin.pokazano_shown_iz_total', {
          shown: formatNumber(paging.shown(rows)),
          total: formatNumber(total ?? rows),
        })}
      </span>
      <span className="ql-admin__spacer" />
      <Button
        variant="ghost"
        size="sm"
        icon="back"
        disabled={paging.depth === 0 || loading}
        onClick={paging.back}
      >
        {t('admin.ranshe')}
      </Button>
      <Button
        variant="secondary"
        size="sm"
        disabled={nextCursor === null || loading}
        onClick={() => {
          if (nextCursor !== null) paging.forward(nextCursor);
        }}
      >
        {t('admin.dalshe')}
      </Button>
    </div>
  );
}
