import type { Rsvp } from '@/core/contract/enums';
import { errorText } from '@/core/contract/errors';
import type { Notification } from '@/core/contract/records';
import type { NotificationActionResponse } from '@/core/contract/requests';
import { timings } from '@/core/contract/timings';
import { navigate } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { formatConflictTime } from '@/frame/modals/formatConflictTime';
import { toastError } from '@/frame/modals/modalToasts';
import { translate } from '@/kit/i18n/translator';
import { setGatheringRsvp } from '@/social/Gatherings/setGatheringRsvp';
import { notificationRoute } from './notificationRoute';

// A button of a notification in the centre runs through the service, which answers where to
// go next or which gathering of the user's clashes with the one answered. The notification
// counts as read from the press on, whatever the service says.

const store = () => useAppStore.getState();

const answerOfAction = (actionId: string): Rsvp =>
  actionId === 'rsvpGo' ? 'go' : actionId === 'rsvpMaybe' ? 'maybe' : 'pass';

function openReply(
  open: NonNullable<NotificationActionResponse['open']>,
  notification: Notification,
): string | null {
  if (open.kind === 'squad') return `/squad/${open.id}`;
  if (open.kind === 'room') return `/room/${open.id}`;
  if (open.kind === 'ref') return notificationRoute(notification);
  return null;
}

function offerReplacement(
  conflict: NonNullable<NotificationActionResponse['conflict']>,
  notification: Notification,
  actionId: string,
): void {
  const body = [conflict.game, formatConflictTime(conflict.time), conflict.squadName]
    .filter((part) => part !== '')
    .join(' · ');
  // The answer is tried again on the gathering this notification is about; the clashing one
  // is what the service replaces.
  const gatheringId = notification.refId;
  store().pushToast({
    kind: 'warn',
    title: errorText('GATHERING_CONFLICT'),
    ...(body !== '' ? { body } : {}),
    ttl: timings.toastWithActionMs,
    ...(gatheringId !== null
      ? {
          action: {
            label: translate('gatherings.zamenit'),
            run: () => {
              void setGatheringRsvp(gatheringId, answerOfAction(actionId), true);
            },
          },
        }
      : {}),
  });
}

/** Runs a notification's button; `close` closes the centre when the reply leads elsewhere. */
export async function runNotificationAction(
  notification: Notification,
  actionId: string,
  close: () => void,
): Promise<void> {
  store().markNotificationsRead([notification.id]);
  let reply: NotificationActionResponse;
  try {
    reply = await api.call('notificationAction', {
      params: { id: notification.id },
      body: { actionId },
    });
  } catch (failure) {
    toastError(failure);
    return;
  }
  if (reply.open !== undefined) {
    close();
    const route = openReply(reply.open, notification);
    if (route !== null) navigate(route);
    return;
  }
  if (reply.conflict != null) offerReplacement(reply.conflict, notification, actionId);
}
