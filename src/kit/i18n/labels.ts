import { cx } from '@/kit/controls/cx';

export interface NamedUser {
  readonly displayName?: string | null;
  readonly handle: string;
}

/** The display name when it has visible text (shown as written), else the handle. */
export function userDisplayName(
  user: NamedUser | null | undefined,
  fallback = 'Неизвестный',
): string {
  if (!user) return fallback;
  const name = user.displayName;
  return typeof name === 'string' && name.trim() !== '' ? name : user.handle;
}

/** The keys whose value equals `value`, sorted as text. */
export function keysWithValue<V>(record: Readonly<Record<string, V>>, value: V): string[] {
  return Object.keys(record)
    .filter((key) => record[key] === value)
    .sort();
}

export const cn = cx;
