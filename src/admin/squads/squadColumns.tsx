import type { AdminSquadRow } from '@/core/contract/settings';
import { Tag } from '@/kit/controls/Tag';
import { SquadAvatar } from '@/kit/display/SquadAvatar';
import { formatDate, formatNumber } from '@/kit/i18n/format';
import type { Translator } from '@/kit/i18n/translator';
import { peopleCount } from '@/admin/shell/peopleCount';
import type { DataTableColumn } from '@/admin/table/DataTable';

/** The squads table's columns; every one sorts within the loaded page. */
export function squadColumns(t: Translator): readonly DataTableColumn<AdminSquadRow>[] {
  return [
    {
      id: 'squad',
      header: t('admin.skvad'),
      width: 'minmax(200px, 1.6fr)',
      sortable: true,
      sortValue: (s) => s.name,
      cell: (s) => (
        <>
          <SquadAvatar name={s.name} id={s.id} color={s.color} size={26} active={s.roomLive} />
          <span className="ql-admin-person">
            <span className="ql-admin-person__name">{s.name}</span>
            <span className="ql-admin__muted">@{s.ownerHandle}</span>
          </span>
        </>
      ),
    },
    {
      id: 'members',
      header: t('admin.uchastnikov'),
      width: '130px',
      align: 'end',
      sortable: true,
      sortValue: (s) => s.members,
      cell: (s) => peopleCount(s.members),
    },
    {
      id: 'plusSeats',
      header: t('admin.mest_plus'),
      width: '110px',
      align: 'end',
      sortable: true,
      sortValue: (s) => s.plusSeats ?? 0,
      cell: (s) =>
        s.plusSeats === null ? '—' : <Tag variant="accent">{formatNumber(s.plusSeats)}</Tag>,
    },
    {
      id: 'live',
      header: t('admin.komnaty'),
      width: '110px',
      sortable: true,
      sortValue: (s) => (s.roomLive ? 1 : 0),
      cell: (s) =>
        s.roomLive ? (
          <>
            <span className="ql-admin__live-dot" aria-hidden />
            {t('admin.zhivaya')}
          </>
        ) : (
          '—'
        ),
    },
    {
      id: 'messagesWeek',
      header: t('admin.soobschenii_za_nedelyu'),
      width: '150px',
      align: 'end',
      sortable: true,
      sortValue: (s) => s.messagesWeek,
      cell: (s) => formatNumber(s.messagesWeek),
    },
    {
      id: 'createdAt',
      header: t('admin.sozdan'),
      width: '110px',
      align: 'end',
      sortable: true,
      sortValue: (s) => s.createdAt,
      cell: (s) => formatDate(s.createdAt, 'short'),
    },
  ];
}
