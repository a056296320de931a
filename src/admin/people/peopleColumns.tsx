import type { AdminUserRow } from '@/core/contract/settings';
import { Tag } from '@/kit/controls/Tag';
import { Avatar } from '@/kit/display/Avatar';
import { formatDate, formatNumber, formatRelativeTime } from '@/kit/i18n/format';
import type { Translator } from '@/kit/i18n/translator';
import type { DataTableColumn } from '@/admin/table/DataTable';

/** The people table's columns; every one sorts within the loaded page. */
export function peopleColumns(
  t: Translator,
  now: number,
): readonly DataTableColumn<AdminUserRow>[] {
  return [
    {
      id: 'person',
      header: t('admin.chelovek'),
      width: 'minmax(220px, 1.6fr)',
      sortable: true,
      sortValue: (u) => u.displayName,
      cell: (u) => (
        <>
          <Avatar name={u.displayName} id={u.id} src={u.avatar} color={u.avatarColor} size={24} />
          <span className="ql-admin-person">
            <span className="ql-admin-person__name">{u.displayName}</span>
            <span className="ql-admin__muted">@{u.handle}</span>
          </span>
        </>
      ),
    },
    {
      id: 'plan',
      header: t('admin.plan'),
      width: '90px',
      sortable: true,
      sortValue: (u) => u.plan,
      cell: (u) => (u.plan === 'free' ? '—' : <Tag variant="accent">Plus</Tag>),
    },
    {
      id: 'staff',
      header: t('admin.prava'),
      width: '120px',
      sortable: true,
      sortValue: (u) => (u.staff ? 1 : 0),
      cell: (u) => (u.staff ? <Tag variant="light">{t('admin.sotrudnik')}</Tag> : '—'),
    },
    {
      id: 'state',
      header: t('admin.sostoyanie'),
      width: '120px',
      sortable: true,
      sortValue: (u) => (u.banned ? 1 : 0),
      cell: (u) =>
        u.banned ? <Tag variant="danger">{t('admin.zabanen')}</Tag> : t('admin.aktiven'),
    },
    {
      id: 'squads',
      header: t('admin.skvady'),
      width: '90px',
      align: 'end',
      sortable: true,
      sortValue: (u) => u.squads,
      cell: (u) => formatNumber(u.squads),
    },
    {
      id: 'lastSeen',
      header: t('admin.seichas_v_seti'),
      width: '140px',
      align: 'end',
      sortable: true,
      sortValue: (u) => u.lastSeenAt,
      cell: (u) => formatRelativeTime(u.lastSeenAt, now),
    },
    {
      id: 'createdAt',
      header: t('admin.sozdan'),
      width: '110px',
      align: 'end',
      sortable: true,
      sortValue: (u) => u.createdAt,
      cell: (u) => formatDate(u.createdAt, 'short'),
    },
  ];
}
