import type { LinkState, LinkSubscription } from '@/core/contract/records';
import { desktop } from '@/core/platform/desktopBridge';
import { authSession } from '@/core/session/authSession';
import { onMediaPrefsChange } from '@/core/store/mediaPrefs';
import { useAppStore } from '@/core/store/useAppStore';
import { onRealtimeMessage, realtime } from '@/core/transport/realtime';
import {
  deliverNotification,
  notifyIncomingCall,
  notifyKnock,
} from '@/settings/notifications/deliverNotification';
import { handleNotificationAction } from '@/settings/notifications/handleNotificationAction';
import { invokeQuietly } from './invokeQuietly';
import { watchLinkEvents } from './linkEvents';
import { markQuickChatStale, OVERLAY_PREFS_KEY } from './quickChatSetting';
import { noteOverlayVisible, noteShellWindowState } from './shellFlags';
import { scheduleShellPush, startShellPushes } from './shellPush';
import { displayNameOf } from './shellSnapshot';
import { runMiniRoomAction, runTrayAction, sendOverlayChat } from './trayActions';

// The desktop shell's side of the app: what it reports once at start, its events, and what
// the client pushes to it (the snapshot, tray, badge and jump list). Every event comes from
// outside the page: a payload that is not what it should be does nothing.

const store = () => useAppStore.getState();

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function textField(payload: unknown, name: string): string | null {
  const value = isRecord(payload) ? payload[name] : undefined;
  return typeof value === 'string' && value !== '' ? value : null;
}

function readOnce(): void {
  desktop.invoke('window:state').then(noteShellWindowState, () => {});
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

/** The settings screen saved device preferences, the overlay's among them. */
function watchDevicePrefs(): () => void {
  return onMediaPrefsChange(() => {
    markQuickChatStale();
    scheduleShellPush();
  });
}

function openDeepLink(payload: unknown): void {
  const address = typeof payload === 'string' ? payload : textField(payload, 'url');
  if (address === null || address === '') return;
  void import('@/core/routes/deepLinks').then(({ handleDeepLink }) => handleDeepLink(address));
}

const quietly = (work: Promise<unknown>): void => {
  work.catch(() => {});
};

const shellEvents: readonly (readonly [string, (payload: unknown) => void])[] = [
  [
    'tray:action',
    (p) =>
      quietly(runTrayAction(isRecord(p) ? p.action : null, isRecord(p) ? p.payload : undefined)),
  ],
  ['miniRoom:action', (p) => quietly(runMiniRoomAction(isRecord(p) ? p.action : null))],
  [
    'overlay:chatSend',
    (p) => {
      const text = textField(p, 'text');
      if (text !== null) quietly(sendOverlayChat(text));
    },
  ],
  [
    'overlay:visibility',
    (p) => {
      if (isRecord(p) && typeof p.visible === 'boolean') noteOverlayVisible(p.visible);
    },
  ],
  ['window:state', noteShellWindowState],
  [
    'notify:action',
    (p) => {
      const id = textField(p, 'id');
      const actionId = textField(p, 'actionId');
      if (id !== null && actionId !== null) handleNotificationAction(id, actionId);
    },
  ],
  ['app:deepLink', openDeepLink],
  [
    'app:suspend',
    () => {
      if (authSession.authenticated) realtime.disconnect();
    },
  ],
  [
    'app:resume',
    () => {
      if (authSession.authenticated) realtime.connect();
    },
  ],
];

function watchRealtime(): () => void {
  return onRealtimeMessage((message) => {
    switch (message.t) {
      case 'notification':
        deliverNotification(message.notification);
        return;
      case 'notificationRead':
        store().markNotificationsRead(message.ids);
        for (const id of message.ids) invokeQuietly('notify:clear', id);
        return;
      case 'knock':
        if (message.roomId === store().room?.id) {
          const name = message.user.displayName || displayNameOf(store(), message.knock.userId);
          notifyKnock(message.knock.userId, name, message.knock.message);
        }
        return;
      case 'knockResolved':
        invokeQuietly('notify:clear', `knock:${message.userId}`);
        return;
      case 'callIncoming':
        notifyIncomingCall(message.roomId, message.from.displayName);
        return;
      case 'callEnded':
        invokeQuietly('notify:clear', `call:${message.roomId}`);
        return;
      default:
        return;
    }
  });
}

export function installShellWiring(): () => void {
  if (!desktop.available) return () => {};
  readOnce();
  const removers = [
    startShellPushes(),
    watchStorage(),
    watchDevicePrefs(),
    ...shellEvents.map(([channel, handler]) => desktop.on(channel, handler)),
    watchLinkEvents(),
    watchRealtime(),
  ];
  return () => {
    for (const remove of removers) remove();
  };
}
