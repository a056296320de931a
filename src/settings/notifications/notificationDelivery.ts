import type { Notification } from '@/core/contract/records';
import { useAppStore } from '@/core/store/useAppStore';

// Seam: where a notification goes (the centre, a system notification, a sound) is decided by
// the notification routing, which comes with the notification settings. Until then a
// notification only joins the store's list, and knocks, calls and notification buttons raise
// no system notification.

export function deliverNotification(notification: Notification): void {
  useAppStore.getState().addNotification(notification);
}

export function notifyKnock(_userId: string, _name: string, _message: string | null): void {}

export function notifyIncomingCall(_roomId: string, _callerName: string): void {}

export function handleNotificationAction(_id: string, _actionId: string): void {}
