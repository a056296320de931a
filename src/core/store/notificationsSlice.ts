import type { Notification } from '@/core/contract/records';
import { dismissToastById, type Notice, noticeToToast, showToast } from './toastBridge';
import type { StoreUpdate } from './sliceTools';

export interface NotificationsActions {
  setNotifications(notifications: readonly Notification[], unread: number): void;
  /** Puts a new notification first and counts it unread; a known id changes nothing. */
  addNotification(notification: Notification): void;
  /** Marks the listed notifications read (all of them for null) and recounts `unread`. */
  markNotificationsRead(ids: readonly string[] | null): void;
  /** Shows a toast; a notice without id is numbered "t1", "t2", … for the page's life. Answers the id. */
  pushToast(notice: Notice): string;
  dismissToast(id: string): void;
}

let toastNumber = 0;

export function createNotificationsActions(update: StoreUpdate): NotificationsActions {
  return {
    setNotifications: (notifications, unread) =>
      update((state) =>
        state.notifications === notifications && state.unread === unread
          ? null
          : { notifications, unread },
      ),
    addNotification: (notification) =>
      update((state) => {
        if (state.notifications.some((known) => known.id === notification.id)) return null;
        return {
          notifications: [notification, ...state.notifications],
          unread: state.unread + 1,
        };
      }),
    markNotificationsRead: (ids) =>
      update((state) => {
        const wanted = ids === null ? null : new Set(ids);
        let changed = false;
        const notifications = state.notifications.map((item) => {
          if (item.read || (wanted !== null && !wanted.has(item.id))) return item;
          changed = true;
          return { ...item, read: true };
        });
        const unread = notifications.filter((item) => item.read !== true).length;
        if (!changed && unread === state.unread) return null;
        return changed ? { notifications, unread } : { unread };
      }),
    pushToast: (notice) => {
      let id = notice.id;
      if (id === undefined) {
        toastNumber += 1;
        id = `t${toastNumber}`;
      }
      showToast(noticeToToast({ ...notice, id }));
      return id;
    },
    dismissToast: (id) => dismissToastById(id),
  };
}
