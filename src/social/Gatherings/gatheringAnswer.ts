// What an answer to a gathering carries and how its clash with another gathering is read.

import { type Rsvp, rsvpValues } from '@/core/contract/enums';
import type { GatheringConflict } from '@/core/contract/requests';
import { formatConflictTime } from '@/frame/modals/formatConflictTime';

/** The service's report of another gathering of mine at the same time. */
export type RsvpConflict = GatheringConflict;

/** A clash on the gatherings screen waiting for the user's choice. */
export interface PendingConflict {
  gatheringId: string;
  rsvp: Rsvp;
  role?: string;
  time: string;
  squadName: string;
  game: string;
}

export const replaceActionLabel = 'Заменить';

/** The answer when the value is one, else null. */
export function asRsvp(value: unknown): Rsvp | null {
  return typeof value === 'string' && (rsvpValues as readonly string[]).includes(value)
    ? (value as Rsvp)
    : null;
}

/** Like `formatConflictTime`, but a time that cannot be read shows as nothing. */
export function formatConflictTimeOrEmpty(text: unknown, now: number = Date.now()): string {
  if (typeof text !== 'string' || Number.isNaN(Date.parse(text))) return '';
  return formatConflictTime(text, now);
}
