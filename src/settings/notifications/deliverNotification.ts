import type { Notification } from '@/core/contract/records';
import { timings } from '@/core/contract/timings';
import { useAppStore } from '@/core/store/useAppStore';
import { translate } from '@/kit/i18n/translator';
import { invokeQuietly } from '@/settings/desktop/invokeQuietly';
import { isWindowFocused } from '@/settings/desktop/shellFlags';
import { notificationContext } from './notificationContext';
import { notificationDelivery } from './notificationDelivery';
import { notificationKindTable } from './notificationKinds';
import { openNotificationTarget } from './openNotificationTarget';

// A notification from the service, a knock on the user's room and an incoming call, shown by
// the delivery policy. System notifications go to the desktop shell without waiting; the
// shell's answer and its failures are of no use here.

const store = () => useAppStore.getState();

/** Stores the notification and shows it as the delivery decides; a repeated id does nothing. */
export function deliverNotification(notification: Notification): void {
  if (store().notifications.some((known) => known.id === notification.id)) return;
  store().addNotification(notification);
  const { id, kind, title, body, squadId, refId, actions } = notification;
  const delivery = notificationDelivery(kind, notificationContext(squadId, refId));
  if (delivery === 'toast') {
    store().pushToast({
      kind: 'info',
      title,
      ...(body !== '' ? { body } : {}),
      action: {
        label: translate('widgets.otkryt'),
        run: () => openNotificationTarget(notification),
      },
      ttl: timings.toastWithActionMs,
    });
  } else if (delivery === 'system') {
    const row = notificationKindTable[kind];
    invokeQuietly('notify:show', {
      id,
      kind,
      title,
      body,
      actions: actions.map((action) => ({ id: action.id, label: action.label })),
      reply: row.reply,
      urgent: row.urgent,
    });
  }
}

/** A system notification of a knock on the user's room, while the window is not focused. */
export function notifyKnock(userId: string, name: string, message: string | null): void {
  if (isWindowFocused()) return;
  const squadId = store().room?.squadId ?? null;
  const context = { ...notificationContext(squadId, null), windowFocused: false };
  if (notificationDelivery('knock', context) !== 'system') return;
  invokeQuietly('notify:show', {
    id: `knock:${userId}`,
    kind: 'knock',
    title: translate('widgets.name_stuchitsya_v_komnatu', { name }),
    body: message ?? '',
    actions: [
      { id: 'admit', label: translate('widgets.vpustit') },
      { id: 'listenOnly', label: translate('room.tolko_slushat') },
    ],
    urgent: true,
  });
}

/** A system notification of an incoming call, while the window is not focused. */
export function notifyIncomingCall(roomId: string, callerName: string): void {
  if (isWindowFocused()) return;
  const context = { ...notificationContext(null, null), windowFocused: false };
  if (notificationDelivery('call', context) !== 'system') return;
  invokeQuietly('notify:show', {
    id: `call:${roomId}`,
    kind: 'call',
    title: translate('widgets.name_zvonit', { name: callerName }),
    body: '',
    actions: [
      { id: 'answer', label: translate('mCall.otvetit') },
      { id: 'decline', label: translate('mCall.otklonit') },
    ],
    urgent: true,
  });
}
