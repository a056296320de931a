import type { Translator } from '@/kit/i18n/translator';

export type PresenceStatus = 'online' | 'away' | 'dnd' | 'offline';

export const presenceLabelKeys: Readonly<Record<PresenceStatus, string>> = {
  online: 'components.v_seti',
  away: 'components.otoshel',
  dnd: 'components.ne_bespokoit',
  offline: 'components.ne_v_seti',
};

/** A status the service may add later reads as offline rather than as a missing key. */
function labelKey(status: PresenceStatus): string {
  return Object.hasOwn(presenceLabelKeys, status)
    ? presenceLabelKeys[status]
    : presenceLabelKeys.offline;
}

export function presenceLabel(status: PresenceStatus, t: Translator): string {
  return t(labelKey(status));
}

export function presenceLabelLower(status: PresenceStatus, t: Translator): string {
  return presenceLabel(status, t).toLocaleLowerCase('ru-RU');
}
