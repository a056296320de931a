import type { Notification } from '@/core/contract/records';
import { navigate } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';
import { GATHERING_KINDS } from './notificationKinds';

// What a toast's "Открыть" and the body of a system notification open. It differs from the
// centre's route: a knock or a call has passed by the time the user looks, so it leads home.

export type NotificationTarget =
  | { readonly modal: 'gathering'; readonly payload: { readonly gatheringId: string } }
  | { readonly modal: 'moment'; readonly payload: { readonly momentId: string } }
  | { readonly route: string };

type Targeted = Pick<Notification, 'kind' | 'squadId' | 'refId' | 'actorId'>;

export function notificationTarget({
  kind,
  squadId,
  refId,
  actorId,
}: Targeted): NotificationTarget {
  if (GATHERING_KINDS.has(kind)) {
    return refId === null
      ? { route: '/gatherings' }
      : { modal: 'gathering', payload: { gatheringId: refId } };
  }
  switch (kind) {
    case 'momentTag':
    case 'weeklyCut':
      return refId === null
        ? { route: '/moments' }
        : { modal: 'moment', payload: { momentId: refId } };
    case 'mention':
      return { route: squadId === null ? '/pulse' : `/squad/${squadId}` };
    case 'dm':
      return { route: actorId === null ? '/friends' : `/dm/${actorId}` };
    case 'friendRequest':
      return { route: '/friends' };
    case 'link':
      return { route: '/settings/link' };
    case 'sessionSummary':
      return { route: '/moments' };
    default:
      return { route: '/pulse' };
  }
}

export function openNotificationTarget(notification: Targeted): void {
  const target = notificationTarget(notification);
  if ('route' in target) navigate(target.route);
  else useAppStore.getState().openModal(target.modal, target.payload);
}
