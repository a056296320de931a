/*
 * Both builders spread the caller's fields over defaults, so a test states only what matters to
 * it. The settings are merged one level deeper for dnd and sounds, while notifications draw on a
 * module-wide counter that keeps their default ids distinct.
 */
import type { NotificationKind } from '@/core/contract/enums';
import type { Notification } from '@/core/contract/records';
import type { NotificationSettings } from '@/core/contract/settings';

// Records for the notification tests: settings with everything on and a notification of a
// kind, each adjusted by the fields a case sets.

export const NOW = new Date(2026, 5, 1, 12, 0).getTime();

/**
 * Here "on" covers the kind switches and the sounds; the dnd schedule and the go exception start
 * off, so nothing is held back by quiet hours by default.
 */
export function allOnSettings(
  over: Partial<Omit<NotificationSettings, 'dnd' | 'sounds'>> & {
    dnd?: Partial<NotificationSettings['dnd']>;
    sounds?: Partial<NotificationSettings['sounds']>;
  } = {},
): NotificationSettings {
  // The nested records are taken out first; left in rest, a partial dnd would replace the full one
  // and lose its other fields.
  const { dnd, sounds, ...rest } = over;
  return {
    gatherings: true,
    knocks: true,
    mentions: true,
    momentTags: true,
    link: true,
    taskbarBadge: true,
    startMinimized: false,
    ...rest,
    dnd: {
      scheduled: false,
      from: '23:00',
      to: '07:00',
      exceptGoGatherings: false,
      inGameOverlayOnly: true,
      ...dnd,
    },
    sounds: {
      message: true,
      roomJoinLeave: true,
      knock: true,
      gathering15: true,
      linkSwitch: true,
      ...sounds,
    },
  };
}

let serial = 0;

export function notificationOf(
  kind: NotificationKind,
  over: Partial<Notification> = {},
): Notification {
  serial += 1;
  // Zero padding keeps ids at 26 characters and in creation order when sorted as text.
  return {
    id: `01JN${String(serial).padStart(22, '0')}`,
    kind,
    title: `Уведомление ${serial}`,
    body: '',
    squadId: null,
    refId: null,
    actorId: null,
    actions: [],
    read: false,
    needsAction: false,
    createdAt: Date.now(),
    ...over,
  };
}
