import { useCallback, useMemo, useState } from 'react';
import type { AdminUserPage, AdminUserRow } from '@/core/contract/settings';
import { api } from '@/core/transport/api';
import { Chip } from '@/kit/controls/Chip';
import { EmptyState } from '@/kit/display/EmptyState';
import { useNow } from '@/kit/hooks/useNow';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { AdminListLayout } from '@/admin/shell/AdminListLayout';
import { AdminPagedTable } from '@/admin/shell/AdminPagedTable';
import { AdminSearchRow } from '@/admin/shell/AdminSearchRow';
import { type PeopleFilter, peopleFilters } from '@/admin/shell/adminTables';
import { type PageFetcher, useSearchedPages } from '@/admin/shell/useSearchedPages';
import { AdminUserPanel } from './AdminUserPanel';
import { peopleColumns } from './peopleColumns';

const filterQuery: Readonly<Record<PeopleFilter, Record<string, string>>> = {
  all: {},
  plus: { plan: 'plus' },
  staff: { staff: 'true' },
  banned: { banned: 'true' },
};

/** The accounts of the node, searched and paged, with the chosen person's card. */
export function AdminPeopleTab() {
  const t = useTranslate();
  const [filter, setFilter] = useState<PeopleFilter>('all');
  const fetchPage = useCallback<PageFetcher<AdminUserPage>>(
    (query, signal) =>
      api.call('adminUsers', { query: { ...query, ...filterQuery[filter] }, signal }),
    [filter],
  );
  const { text, setText, paging, page } = useSearchedPages(filter, fetchPage);
  const now = useNow(60_000);
  const columns = useMemo(() => peopleColumns(t, now), [t, now]);
  const rows = page.data?.users ?? [];

  const replaceRow = (user: AdminUserRow) =>
    page.set((current) =>
      current
        ? { ...current, users: current.users.map((u) => (u.id === user.id ? user : u)) }
        : current,
    );

  const list = (
    <>
      <AdminSearchRow
        label={t('admin.poisk_po_imeni_ili_niku')}
        value={text}
        onChange={setText}
        onRefresh={page.reload}
      />
      <div className="ql-admin-list__filters" role="group" aria-label={t('admin.filtr')}>
        {peopleFilters.map((item) => (
          <Chip key={item.id} active={filter === item.id} onClick={() => setFilter(item.id)}>
            {t(item.label)}
          </Chip>
        ))}
      </div>
      <AdminPagedTable
        page={page}
        rows={rows}
        paging={paging}
        table={{
          label: t('admin.lyudi'),
          columns,
          rowKey: (u) => u.id,
          empty: (
            <EmptyState
              compact
              icon="search"
              title={t('admin.nikogo_ne_nashli')}
              description={t('admin.poprobui_drugoe_imya_ili_nik')}
            />
          ),
        }}
      />
    </>
  );

  return (
    <AdminListLayout
      list={list}
      cardLabel={t('admin.chelovek')}
      card={
        paging.chosen !== null ? (
          <AdminUserPanel key={paging.chosen} userId={paging.chosen} onChanged={replaceRow} />
        ) : (
          <EmptyState
            compact
            icon="users"
            title={t('admin.vyberi_cheloveka_v_spiske')}
            description={t('admin.plan_prava_i_ban_v_kartochke_sprava')}
          />
        )
      }
    />
  );
}
