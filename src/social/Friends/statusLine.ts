import type { User } from '@/core/contract/records';
import { formatDurationWords } from '@/kit/i18n/format';
import type { Translator } from '@/kit/i18n/translator';

/** The line under a person's name: the game and how long, else the presence, else the nick. */
export function statusLine(user: User, t: Translator, now: number = Date.now()): string {
  if (user.playing !== null) {
    // Never less than a minute: a game just started still reads "1 минута".
    const seconds = Math.max(60, Math.round((now - user.playing.since) / 1_000));
    return `${user.playing.game} · ${formatDurationWords(seconds)}`;
  }
  if (user.status === 'away') return t('common.otoshel');
  if (user.status === 'dnd') return t('settingsNotifications.ne_bespokoit');
  if (user.statusText) return user.statusText;
  return `@${user.handle}`;
}
