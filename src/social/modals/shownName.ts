import type { User } from '@/core/contract/records';

/** A person's name as the people dialogs show it: the display name, else the nick. */
export function shownName(user: Pick<User, 'displayName' | 'handle'>): string {
  return user.displayName || user.handle;
}
