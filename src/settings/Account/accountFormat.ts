import type { Translator } from '@/kit/i18n/translator';

/** The fingerprint as people compare it: the key's first 32 characters in groups of four. */
export function formatFingerprint(identityKey: string): string {
  const groups: string[] = [];
  for (let at = 0; at < Math.min(identityKey.length, 32); at += 4) {
    groups.push(identityKey.slice(at, at + 4));
  }
  return groups.join(' ');
}

/**
 * The time zone line: its name, then the offset from UTC. `offsetMinutes` is east-positive
 * (Moscow +180), the opposite sign of `Date.getTimezoneOffset`. West of UTC takes the
 * typographic minus.
 */
export function formatTimezone(zoneName: string, offsetMinutes: number): string {
  const sign = offsetMinutes < 0 ? '\u2212' : '+';
  const whole = Math.abs(offsetMinutes);
  const hours = Math.floor(whole / 60);
  const minutes = whole % 60;
  const tail = minutes === 0 ? '' : `:${String(minutes).padStart(2, '0')}`;
  return `${zoneName} · UTC${sign}${hours}${tail}`;
}

/** This device's time zone line, from the system's own answers. */
export function systemTimezone(now: Date = new Date()): string {
  let zone = '';
  try {
    zone = Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    zone = '';
  }
  return formatTimezone(zone === '' ? 'UTC' : zone, -now.getTimezoneOffset());
}

export type UpdateStateName = 'idle' | 'checking' | 'available' | 'downloading' | 'ready' | 'error';

export interface UpdateState {
  readonly state: UpdateStateName;
  readonly version: string | null;
  readonly progress: number;
  readonly error: string | null;
}

export const idleUpdate: UpdateState = { state: 'idle', version: null, progress: 0, error: null };

const updateStates: ReadonlySet<string> = new Set([
  'idle',
  'checking',
  'available',
  'downloading',
  'ready',
  'error',
]);

/** The shell's update state, or null when the answer is not one. */
export function readUpdateState(value: unknown): UpdateState | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  if (typeof record.state !== 'string' || !updateStates.has(record.state)) return null;
  return {
    state: record.state as UpdateStateName,
    version: typeof record.version === 'string' ? record.version : null,
    progress:
      typeof record.progress === 'number' && Number.isFinite(record.progress) ? record.progress : 0,
    error: typeof record.error === 'string' ? record.error : null,
  };
}

/** The line under the update row for a state the shell reported. */
export function updateStatusText(update: UpdateState, t: Translator): string {
  switch (update.state) {
    case 'checking':
      return t('settingsAccount.proveryaem_obnovleniya');
    case 'available':
    case 'downloading':
      return t('settingsAccount.skachivaem_obnovlenie_percent', {
        percent: Math.round(update.progress),
      });
    case 'ready':
      return t('settingsAccount.versiya_version_gotova_k_ustanovke', {
        version: update.version ?? '',
      });
    case 'error':
      return t('settingsAccount.ne_udalos_proverit_obnovlenie');
    case 'idle':
      return t('settingsAccount.obnovlenii_net_u_tebya_svezhaya_versiya');
  }
}

/** The delete button's rule: the typed text, trimmed and without one "@", is the handle. */
export function deletionConfirmed(typed: string, handle: string): boolean {
  const trimmed = typed.trim();
  return (trimmed.startsWith('@') ? trimmed.slice(1) : trimmed) === handle;
}
