import type { LinkState, LinkSubscription } from '@/core/contract/records';
import { desktop } from '@/core/platform/desktopBridge';
import { useAppStore } from '@/core/store/useAppStore';
import { onRealtimeMessage, realtime } from '@/core/transport/realtime';
import { markQuickChatStale, OVERLAY_PREFS_KEY } from './quickChatSetting';
import { scheduleShellPush, startShellPushes } from './shellPush';

// The desktop shell's side of the app: what it reports once at start, its events, and what
// the client pushes to it (the snapshot, tray, badge and jump list).

const store = () => useAppStore.getState();
const signedIn = () => store().me !== null;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function readOnce(): void {
  desktop.invoke('link:getState').then(
    (state) => {
      if (isRecord(state) && typeof state.path === 'string') store().setLink(state as LinkState);
    },
    () => {},
  );
  desktop.invoke('link:listSubscriptions').then(
    (list) => {
      if (Array.isArray(list)) store().setSubscriptions(list as LinkSubscription[]);
    },
    () => {},
  );
}

/** Another tab switched the overlay's quick chat, or cleared the storage. */
function onStorage(event: StorageEvent): void {
  if (event.key !== null && event.key !== OVERLAY_PREFS_KEY) return;
  markQuickChatStale();
  scheduleShellPush();
}

function watchStorage(): () => void {
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}

function openDeepLink(payload: unknown): void {
  const address = typeof payload === 'string' ? payload : isRecord(payload) ? payload.url : null;
  if (typeof address !== 'string' || address === '') return;
  void import('@/core/routes/deepLinks').then(({ handleDeepLink }) => handleDeepLink(address));
}

export function installShellWiring(): () => void {
  if (!desktop.available) return () => {};
  readOnce();
  const removers = [
    startShellPushes(),
    watchStorage(),
    desktop.on('app:deepLink', openDeepLink),
    desktop.on('app:suspend', () => {
      if (signedIn()) realtime.disconnect();
    }),
    desktop.on('app:resume', () => {
      if (signedIn()) realtime.connect();
    }),
    onRealtimeMessage((message) => {
      if (message.t === 'notification') store().addNotification(message.notification);
      else if (message.t === 'notificationRead') store().markNotificationsRead(message.ids);
    }),
  ];
  return () => {
    for (const remove of removers) remove();
  };
}
