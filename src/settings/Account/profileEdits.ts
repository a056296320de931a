import type { MeUpdate } from '@/core/contract/requests';
import type { Me } from '@/core/contract/records';

export type ProfileField = 'displayName' | 'handle' | 'statusText';

/** How long each field may be: the service refuses longer ones. */
export const profileLimits: Readonly<Record<ProfileField, number>> = {
  displayName: 32,
  handle: 24,
  statusText: 64,
};

/** What typing into the handle field keeps: one leading "@" is dropped. */
export function typedHandle(text: string): string {
  return text.startsWith('@') ? text.slice(1) : text;
}

/**
 * The patch a field sends when it loses focus, or null when it sends nothing: the name and
 * the handle only when trimmed, not empty and changed; the about text when it changed, null
 * when it became empty.
 */
export function blurPatch(field: ProfileField, text: string, me: Me): MeUpdate | null {
  const trimmed = text.trim();
  if (field === 'statusText') {
    if (trimmed === (me.statusText ?? '')) return null;
    return { statusText: trimmed === '' ? null : trimmed };
  }
  if (trimmed === '' || trimmed === me[field]) return null;
  return field === 'handle' ? { handle: trimmed } : { displayName: trimmed };
}
