import type { Notification } from '@/core/contract/records';
import { type NotificationTab, notificationInTab } from './notificationKinds';

// What the notification centre lists: the last seven days of the stored notifications under
// the chosen tab, in groups by squad. Older ones stay stored; they are only not shown.

export const CENTRE_WINDOW_MS = 7 * 86_400_000;

export interface NotificationGroup {
  /** null for the notifications that belong to no squad. */
  readonly squadId: string | null;
  readonly items: readonly Notification[];
}

export function shownNotifications(
  list: readonly Notification[],
  tab: NotificationTab,
  now: number,
): Notification[] {
  const since = now - CENTRE_WINDOW_MS;
  return list.filter((item) => item.createdAt >= since && notificationInTab(item.kind, tab));
}

/** Groups in the order of their first notification; each keeps the list's order. */
export function groupBySquad(list: readonly Notification[]): NotificationGroup[] {
  const groups = new Map<string | null, Notification[]>();
  for (const item of list) {
    const group = groups.get(item.squadId);
    if (group === undefined) groups.set(item.squadId, [item]);
    else group.push(item);
  }
  return [...groups].map(([squadId, items]) => ({ squadId, items }));
}
