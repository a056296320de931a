import { channelRefKey } from '@/core/contract/channelKeys';
import type { AppState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import { invokeQuietly } from './invokeQuietly';
import { markQuickChatStale, quickChatEnabled } from './quickChatSetting';
import { buildShellSnapshot } from './shellSnapshot';
import { jumpListItems, trayState, trayTooltip } from './trayState';

// Pushing the store's picture to the shell. A store change that touches one of the slices the
// shell shows starts (or extends) a burst; the push goes out 150 ms after the burst's last
// change and at most 600 ms after its first, and each channel is sent only when its own value
// differs from the one sent last. The values sent last outlive a teardown of the wiring, so a
// new install sends only what changed meanwhile.

export const SHELL_PUSH_QUIET_MS = 150;
export const SHELL_PUSH_MAX_WAIT_MS = 600;

const lastSent = { snapshot: '', tray: '', unread: -1, badge: -1, jumpList: '' };
let lastShellSlices: readonly unknown[] = [];
let lastShellRoute: string | null = null;
let shellPushTimer: ReturnType<typeof setTimeout> | null = null;
let burstStart = 0;

/**
 * The parts of the store the shell's picture is made of, in a fixed order. The unread count is
 * its own field here (the service may set it without the list changing), so it is compared
 * right after the notifications list.
 */
export function shellSlices(state: AppState): readonly unknown[] {
  const chat =
    state.room === null ? undefined : state.channels.get(channelRefKey('roomChat', state.room.id));
  return [
    state.me,
    state.room,
    state.squads,
    state.squadOrder,
    state.users,
    state.voice,
    state.speaking,
    state.gatherings,
    state.link,
    state.gateway,
    state.notifications,
    state.unread,
    state.settings,
    chat?.messages,
  ];
}

function sameSlices(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((slice, index) => slice === b[index]);
}

/** The store changed: a new route only makes the quick-chat switch be read again. */
export function onShellStoreChange(state: AppState): void {
  if (state.route !== lastShellRoute) {
    lastShellRoute = state.route;
    markQuickChatStale();
  }
  const slices = shellSlices(state);
  if (sameSlices(slices, lastShellSlices)) return;
  lastShellSlices = slices;
  scheduleShellPush();
}

export function scheduleShellPush(): void {
  const now = Date.now();
  if (shellPushTimer === null) burstStart = now;
  else clearTimeout(shellPushTimer);
  const wait = Math.max(
    0,
    Math.min(SHELL_PUSH_QUIET_MS, burstStart + SHELL_PUSH_MAX_WAIT_MS - now),
  );
  shellPushTimer = setTimeout(flushShellState, wait);
}

/** Sends every channel whose value differs from the one sent last, in a fixed order. */
export function flushShellState(): void {
  if (shellPushTimer !== null) clearTimeout(shellPushTimer);
  shellPushTimer = null;
  const state = useAppStore.getState();
  const snapshot = buildShellSnapshot(state, quickChatEnabled());
  const snapshotText = JSON.stringify(snapshot);
  if (snapshotText !== lastSent.snapshot) {
    lastSent.snapshot = snapshotText;
    invokeQuietly('shell:setSnapshot', snapshot);
  }
  const icon = trayState(state);
  const tooltip = trayTooltip(state, icon);
  const trayKey = `${icon}|${tooltip}`;
  if (trayKey !== lastSent.tray) {
    lastSent.tray = trayKey;
    invokeQuietly('tray:setState', icon, tooltip);
  }
  if (snapshot.unread !== lastSent.unread) {
    lastSent.unread = snapshot.unread;
    invokeQuietly('tray:setUnread', snapshot.unread);
  }
  const badge = state.settings?.notifications.taskbarBadge === false ? 0 : snapshot.unread;
  if (badge !== lastSent.badge) {
    lastSent.badge = badge;
    invokeQuietly('window:setBadge', badge);
  }
  const jumpList = jumpListItems(state);
  const jumpListText = JSON.stringify(jumpList);
  if (jumpListText !== lastSent.jumpList) {
    lastSent.jumpList = jumpListText;
    invokeQuietly('jumplist:set', jumpList);
  }
}

/** Starts watching from the store as it stands, and pushes everything that differs at once. */
export function startShellPushes(): () => void {
  const state = useAppStore.getState();
  lastShellSlices = shellSlices(state);
  lastShellRoute = state.route;
  const unsubscribe = useAppStore.subscribe(onShellStoreChange);
  flushShellState();
  return () => {
    unsubscribe();
    if (shellPushTimer !== null) clearTimeout(shellPushTimer);
    shellPushTimer = null;
    lastShellSlices = [];
    lastShellRoute = null;
    markQuickChatStale();
  };
}
