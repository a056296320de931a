import type { UserSettings, UserSettingsPatch } from '@/core/contract/settings';

type Partially<T> = { readonly [K in keyof T]?: T[K] | undefined };

/** The record with every field the partial gives; a field left undefined keeps its value. */
function over<T extends object>(record: T, partial: Partially<T> | undefined): T {
  if (partial === undefined) return record;
  const next = { ...record };
  for (const key of Object.keys(partial) as (keyof T)[]) {
    const value = partial[key];
    if (value !== undefined) next[key] = value as T[keyof T];
  }
  return next;
}

/**
 * The settings with the patch applied: squad levels, privacy and notifications merge one level,
 * quiet hours and sounds one level more; every other field is replaced.
 */
export function mergeSettingsPatch(settings: UserSettings, patch: UserSettingsPatch): UserSettings {
  const { privacy, notifications, squadNotify, ...rest } = patch;
  const merged = over(settings, rest);
  merged.privacy = over(settings.privacy, privacy);
  merged.squadNotify = over(settings.squadNotify, squadNotify);
  if (notifications !== undefined) {
    const { dnd, sounds, ...flags } = notifications;
    const current = settings.notifications;
    merged.notifications = {
      ...over(current, flags),
      dnd: over(current.dnd, dnd),
      sounds: over(current.sounds, sounds),
    };
  }
  return merged;
}
