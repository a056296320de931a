import { displayErrorText } from '@/core/contract/errors';
import type { User } from '@/core/contract/records';

// The names and failure texts the room screen and its parts show.

/** A person's shown name: the trimmed display name, else the handle, else the fallback. */
export function participantName(user: User | undefined, fallback = 'Участник'): string {
  const shown = user?.displayName.trim() ?? '';
  if (shown !== '') return shown;
  return user?.handle || fallback;
}

/** The service's message of a failed call, else the general server error. */
export function apiErrorText(failure: unknown): string {
  return displayErrorText(failure);
}
