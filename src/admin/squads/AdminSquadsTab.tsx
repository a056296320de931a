import { useMemo } from 'react';
import type { AdminSquadPage } from '@/core/contract/settings';
import { api } from '@/core/transport/api';
import { EmptyState } from '@/kit/display/EmptyState';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { AdminListLayout } from '@/admin/shell/AdminListLayout';
import { AdminPagedTable } from '@/admin/shell/AdminPagedTable';
import { AdminSearchRow } from '@/admin/shell/AdminSearchRow';
import { type PageFetcher, useSearchedPages } from '@/admin/shell/useSearchedPages';
import { AdminSquadPanel } from './AdminSquadPanel';
import { squadColumns } from './squadColumns';

const fetchSquads: PageFetcher<AdminSquadPage> = (query, signal) =>
  api.call('adminSquads', { query: { ...query }, signal });

/** The squads of the node, searched and paged, with the chosen squad's card. */
export function AdminSquadsTab() {
  const t = useTranslate();
  const { text, setText, paging, page } = useSearchedPages('', fetchSquads);
  const columns = useMemo(() => squadColumns(t), [t]);
  const searched = text.trim() !== '';
  const rows = page.data?.squads ?? [];

  const list = (
    <>
      <AdminSearchRow
        label={t('admin.poisk_po_nazvaniyu_ili_niku_vladelca')}
        value={text}
        onChange={setText}
        onRefresh={page.reload}
      />
      <AdminPagedTable
        page={page}
        rows={rows}
        paging={paging}
        table={{
          label: t('admin.skvady'),
          columns,
          rowKey: (s) => s.id,
          empty: searched ? (
            <EmptyState
              compact
              icon="search"
              title={t('admin.nichego_ne_nashli')}
              description={t('admin.poprobui_drugoe_nazvanie_ili_nik_vladelca')}
            />
          ) : (
            <EmptyState
              compact
              icon="home"
              title={t('admin.skvadov_poka_net')}
              description={t('admin.skvady_poyavyatsya_zdes_kak_tolko_ih_sozdadut')}
            />
          ),
        }}
      />
    </>
  );

  return (
    <AdminListLayout
      list={list}
      cardLabel={t('admin.skvad')}
      card={
        paging.chosen !== null ? (
          <AdminSquadPanel key={paging.chosen} squadId={paging.chosen} />
        ) : (
          <EmptyState
            compact
            icon="home"
            title={t('admin.vyberi_skvad_v_spiske')}
            description={t('admin.sostav_mesta_plus_i_svyaz_v_kartochke_sprava')}
          />
        )
      }
    />
  );
}
