import type { LinkMode } from '@/core/contract/enums';
import { linkModes } from '@/core/contract/enums';
import type { AppState } from '@/core/store/appState';
import { translate } from '@/kit/i18n/translator';

// What the tray icon, its tooltip and the taskbar's jump list show, from one reading of the store.

export type TrayIconState = 'micOff' | 'switching' | 'noPath' | 'tunnel' | 'direct' | 'off';

export interface JumpListItem {
  readonly id: string;
  readonly title: string;
  readonly description: string;
}

const longLabelKeys: Readonly<Record<LinkMode, string>> = {
  direct: 'common.napryamuyu',
  auto: 'common.avto',
  always: 'link.vsegda_cherez_svyaz',
};

/** The tray's label of a link mode ("Всегда через связь" for always). */
export function linkModeLongLabel(mode: LinkMode): string {
  return translate(longLabelKeys[mode]);
}

export function isLinkMode(value: unknown): value is LinkMode {
  return typeof value === 'string' && (linkModes as readonly string[]).includes(value);
}

export function trayState(state: AppState): TrayIconState {
  const link = state.link;
  if (state.room !== null && state.voice.muted) return 'micOff';
  if (link?.switching === true) return 'switching';
  if (state.gateway === 'offline') return 'noPath';
  if (link === null) return 'off';
  if (link.path === 'tunnel') return 'tunnel';
  if (link.path === 'none') return 'noPath';
  if (link.mode === 'direct') return 'off';
  return 'direct';
}

export function trayTooltip(state: AppState, icon: TrayIconState = trayState(state)): string {
  const link = state.link;
  if (link === null || link.ping === null) return '';
  if (icon === 'tunnel' && link.nodeCode !== null) {
    return translate('widgets.cherez_svyaz_node_ping_ms', { node: link.nodeCode, ping: link.ping });
  }
  if (icon === 'direct') return translate('widgets.napryamuyu_ping_ms', { ping: link.ping });
  return '';
}

export function jumpListItems(state: AppState): JumpListItem[] {
  const items: JumpListItem[] = [
    { id: 'gather', title: translate('common.sobrat_pati'), description: '' },
  ];
  const squad = state.squadOrder
    .map((id) => state.squads.get(id))
    .find((found) => found !== undefined);
  if (squad !== undefined) {
    items.push({
      id: `openRoom:${squad.id}`,
      title: `${translate('common.otkryt_komnatu')} ${squad.name}`,
      description: '',
    });
  }
  items.push({ id: 'mic', title: translate('common.mikrofon'), description: '' });
  for (const mode of linkModes) {
    items.push({
      id: `linkMode:${mode}`,
      title: linkModeLongLabel(mode),
      description: translate('common.sostoyanie_svyazi'),
    });
  }
  return items;
}
