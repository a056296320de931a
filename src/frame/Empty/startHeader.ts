import { formatDate } from '@/kit/i18n/format';
import type { Translator } from '@/kit/i18n/translator';

/** The name the start screen greets: display name, else handle, else nothing. */
export function greetingName(
  user: { readonly displayName?: string | null; readonly handle?: string | null } | null,
): string {
  return user?.displayName || user?.handle || '';
}

/** Today's full date with a capital first letter (the formatter writes the weekday in lower case). */
export function startHeaderLine(now: number, name: string, t: Translator): string {
  const date = formatDate(now, 'full');
  return `${date.charAt(0).toLocaleUpperCase('ru-RU')}${date.slice(1)} · ${t('empty.privet_name', { name })}`;
}
