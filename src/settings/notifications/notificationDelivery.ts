import type { NotificationKind, SquadNotify } from '@/core/contract/enums';
import type { NotificationSettings } from '@/core/contract/settings';
import { inQuietHours } from './inQuietHours';
import { GATHERING_KINDS, notificationKindEnabled, QUIET_SQUAD_KINDS } from './notificationKinds';

// Where a notification goes: nowhere, an in-app toast or a system notification of the desktop
// shell. A call is never held back by switches, quiet hours, a quiet squad or a game; only a
// focused window turns it into a toast.

export type Delivery = 'silent' | 'toast' | 'system';

/** What the delivery looks at, taken from the store and the shell when a decision is due. */
export interface NotificationContext {
  readonly settings: NotificationSettings | null;
  readonly squadNotify: SquadNotify | null;
  /** The signed-in user's status is "dnd". */
  readonly dndStatus: boolean;
  /** The signed-in user answered "go" on the gathering the notification refers to. */
  readonly goGathering: boolean;
  readonly windowFocused: boolean;
  /** A game runs or the in-game overlay is up. */
  readonly inGame: boolean;
  readonly now: Date;
}

/** Whether quiet hours hold the kind back. */
export function isDndActive(kind: NotificationKind, context: NotificationContext): boolean {
  const dnd = context.settings?.dnd;
  if (dnd?.exceptGoGatherings === true && GATHERING_KINDS.has(kind) && context.goGathering) {
    return false;
  }
  if (context.dndStatus) return true;
  return dnd?.scheduled === true && inQuietHours(dnd.from, dnd.to, context.now);
}

export function notificationDelivery(
  kind: NotificationKind,
  context: NotificationContext,
): Delivery {
  const call = kind === 'call';
  if (!call) {
    if (!notificationKindEnabled(kind, context.settings)) return 'silent';
    if (isDndActive(kind, context)) return 'silent';
    if (context.squadNotify === 'quiet' && !QUIET_SQUAD_KINDS.has(kind)) return 'silent';
  }
  if (context.windowFocused) return 'toast';
  // Over a game only the overlay speaks, unless the user asked for system notifications too.
  if (!call && context.inGame && context.settings?.dnd.inGameOverlayOnly !== false) {
    return 'silent';
  }
  return 'system';
}
