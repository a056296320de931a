import type { SquadNotify } from '@/core/contract/enums';
import type { NotificationSettings, UserSettingsPatch } from '@/core/contract/settings';
import type { NotificationSoundField } from './notificationRows';

// What each control of the notification section sends: everything of the notification
// settings nests under `notifications` (quiet hours and sounds one level deeper), a squad's
// level goes under `squadNotify`.

type Flags = Omit<NotificationSettings, 'dnd' | 'sounds'>;
type Dnd = NotificationSettings['dnd'];

export function notificationFlagPatch<K extends keyof Flags>(
  field: K,
  value: Flags[K],
): UserSettingsPatch {
  return { notifications: { [field]: value } };
}

export function dndPatch<K extends keyof Dnd>(field: K, value: Dnd[K]): UserSettingsPatch {
  return { notifications: { dnd: { [field]: value } } };
}

export function soundPatch(field: NotificationSoundField, on: boolean): UserSettingsPatch {
  return { notifications: { sounds: { [field]: on } } };
}

export function squadLevelPatch(squadId: string, level: SquadNotify): UserSettingsPatch {
  return { squadNotify: { [squadId]: level } };
}
