import type { LinkSubscription } from '@/core/contract/records';
import { pageActions } from '@/core/page/pageActions';
import { desktop } from '@/core/platform/desktopBridge';
import { useAppStore } from '@/core/store/useAppStore';
import { translate } from '@/kit/i18n/translator';

// The shell's tunnel engine switching paths. Every step shows under one toast id, so a run of
// switches is one toast that changes its text; after a switch the voice room renews its
// connections.

export const LINK_SWITCH_TOAST = 'ql-link-switch';

const store = () => useAppStore.getState();

function fieldOf(payload: unknown, name: string): unknown {
  return typeof payload === 'object' && payload !== null
    ? (payload as Record<string, unknown>)[name]
    : undefined;
}

const textOf = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;
const pingOf = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

function restartIceQuietly(): void {
  try {
    pageActions()
      .room.restartIce()
      .catch(() => {});
  } catch {
    // No page installed: no room to renew.
  }
}

function onSwitchStart(payload: unknown): void {
  const node = textOf(fieldOf(payload, 'nodeCode'));
  store().pushToast({
    id: LINK_SWITCH_TOAST,
    kind: 'warn',
    title: translate('reconnect.pereklyuchaemsya_na_svyaz_golos_derzhim_na'),
    ...(node === null ? {} : { body: node }),
  });
}

function onSwitchDone(payload: unknown): void {
  const node = textOf(fieldOf(payload, 'nodeCode'));
  const ping = pingOf(fieldOf(payload, 'ping'));
  if (node === null) return;
  store().pushToast({
    id: LINK_SWITCH_TOAST,
    kind: 'success',
    title: translate('widgets.svyaz_pereklyuchilas_na_node', { node }),
    ...(ping === null
      ? {}
      : { body: translate('widgets.cherez_svyaz_node_ping_ms', { node, ping }) }),
  });
  restartIceQuietly();
}

function onReturned(payload: unknown): void {
  const ping = pingOf(fieldOf(payload, 'ping'));
  store().pushToast({
    id: LINK_SWITCH_TOAST,
    kind: 'success',
    title: translate('widgets.svyaz_vernulis_na_pryamoi_put'),
    ...(ping === null ? {} : { body: translate('widgets.napryamuyu_ping_ms', { ping }) }),
  });
  restartIceQuietly();
}

function onNoPath(): void {
  store().pushToast({
    id: LINK_SWITCH_TOAST,
    kind: 'danger',
    title: translate('widgets.net_puti_k_serveru_povtorim_kogda_svyaz'),
  });
}

function onSubscriptionUpdated(payload: unknown): void {
  if (textOf(fieldOf(payload, 'id')) === null || !Array.isArray(fieldOf(payload, 'nodes'))) return;
  store().upsertSubscription(payload as LinkSubscription);
}

export function watchLinkEvents(): () => void {
  const removers = [
    desktop.on('link:switchStart', onSwitchStart),
    desktop.on('link:switchDone', onSwitchDone),
    desktop.on('link:returned', onReturned),
    desktop.on('link:noPath', onNoPath),
    desktop.on('link:subscriptionUpdated', onSubscriptionUpdated),
  ];
  return () => {
    for (const remove of removers) remove();
  };
}
