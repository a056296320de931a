import type { AdminStats } from '@/core/contract/settings';
import { formatBytes, formatDate, formatDurationWords, formatNumber } from '@/kit/i18n/format';
import type { Translator } from '@/kit/i18n/translator';
import { formatMoney } from '@/admin/shell/formatMoney';
import type { StatTileProps } from './StatTile';

/** What the disk tile says: used space, and the free space or a warning. */
function diskTile(storage: AdminStats['storage'], t: Translator): StatTileProps {
  const { usedBytes, freeBytes, lowSpace } = storage;
  const known = freeBytes !== null;
  const note = lowSpace
    ? t('admin.malo_mesta')
    : known
      ? t('admin.svobodno_free', { free: formatBytes(freeBytes) })
      : undefined;
  const total = known ? usedBytes + freeBytes : 0;
  return {
    icon: 'monitor',
    label: t('admin.mesto_na_diske'),
    value: formatBytes(usedBytes),
    note,
    tone: lowSpace ? 'warn' : undefined,
    fill: total > 0 ? usedBytes / total : undefined,
  };
}

/** The summary's fourteen tiles, in the order they are shown. */
export function summaryTiles(stats: AdminStats, t: Translator): readonly StatTileProps[] {
  const { people, squads, rooms, messages, moments, hubs, money, node } = stats;
  const n = formatNumber;
  const labelled = (key: string, value: string) => `${t(key)}: ${value}`;
  return [
    {
      icon: 'users',
      label: t('admin.lyudei_vsego'),
      value: n(people.total),
      note: t('admin.novyh_za_nedelyu_count', { count: n(people.newWeek) }),
    },
    {
      icon: 'signal',
      label: t('admin.seichas_v_seti'),
      value: n(people.online),
      note: labelled('admin.zahodili_za_sutki', n(people.activeDay)),
      tone: 'accent',
    },
    { icon: 'star', label: t('admin.s_plus'), value: n(people.plus) },
    { icon: 'shield', label: t('admin.sotrudnikov'), value: n(people.staff) },
    {
      icon: 'lock',
      label: t('admin.zabaneno'),
      value: n(people.banned),
      tone: people.banned > 0 ? 'danger' : undefined,
    },
    {
      icon: 'home',
      label: t('admin.skvadov'),
      value: n(squads.total),
      note: labelled('admin.s_plus', n(squads.withPlus)),
    },
    {
      icon: 'headphones',
      label: t('admin.zhivyh_komnat'),
      value: n(rooms.live),
      note: labelled('admin.lyudei_v_komnatah', n(rooms.people)),
      tone: 'accent',
    },
    {
      icon: 'message',
      label: t('admin.soobschenii_za_sutki'),
      value: n(messages.day),
      note: labelled('admin.soobschenii_za_nedelyu', n(messages.week)),
    },
    {
      icon: 'clip',
      label: t('admin.momentov'),
      value: n(moments.total),
      note: formatBytes(moments.bytes),
    },
    {
      icon: 'compass',
      label: t('admin.habov'),
      value: n(hubs.total),
      note: labelled('admin.zhivyh_obyavlenii', n(hubs.lfgLive)),
    },
    diskTile(stats.storage, t),
    {
      icon: 'crown',
      label: t('admin.oplacheno_za_mesyac'),
      value: formatMoney(money.paidMonthMinor, money.currency),
      note: labelled('admin.oplacheno_za_sutki', formatMoney(money.paidDayMinor, money.currency)),
    },
    {
      icon: 'zap',
      label: t('admin.versiya_uzla'),
      value: node.version,
      note: t('admin.uzel_node_region', { node: node.name, region: node.region }),
    },
    {
      icon: 'clock',
      label: t('admin.aptaim'),
      value: formatDurationWords(node.uptimeSec),
      note: formatDate(node.startedAt, 'short'),
    },
  ];
}
