import { type NotificationKind, notificationKinds, type SquadNotify } from '@/core/contract/enums';
import type { NotificationSettings } from '@/core/contract/settings';
import { inQuietHours } from './inQuietHours';
import {
  type NotificationCue,
  type NotificationSwitch,
  notificationKindTable,
  QUIET_SQUAD_KINDS,
} from './notificationKinds';
import type { CueName } from '@/rooms/sound/cueTable';

// Which interface sound an event plays. This is a policy of its own beside the delivery: a
// sound is a lighter touch than a popup, so a feed message sounds only in squads the user
// follows fully, a direct message sounds whatever the mentions switch says, and only a
// running game (not the overlay) silences it, and only when the user asked for that.

/** The events that may sound: the notification kinds and a few of the client's own. */
export type CueEventKind = NotificationKind | 'message' | 'roomJoin' | 'roomLeave' | 'linkSwitch';

/** Event kind → its cue and the sound switch that must be on; a kind not listed never sounds. */
export const cueTable: Readonly<Partial<Record<CueEventKind, NotificationCue>>> = {
  ...Object.fromEntries(
    notificationKinds.flatMap((kind) => {
      const cue = notificationKindTable[kind].cue;
      return cue === null ? [] : [[kind, cue]];
    }),
  ),
  message: { cue: 'message', sound: 'message' },
  roomJoin: { cue: 'join', sound: 'roomJoinLeave' },
  roomLeave: { cue: 'leave', sound: 'roomJoinLeave' },
  linkSwitch: { cue: 'link', sound: 'linkSwitch' },
};

/** The category switch that must also be on: the kind's own switch, but never for a DM. */
export const cueSettingGates: Readonly<Partial<Record<CueEventKind, NotificationSwitch>>> =
  Object.fromEntries(
    notificationKinds.flatMap((kind) => {
      const field = notificationKindTable[kind].switch;
      return field === null || kind === 'dm' ? [] : [[kind, field]];
    }),
  );

export interface CueContext {
  readonly settings: NotificationSettings | null;
  readonly squadNotify: SquadNotify | null;
  readonly dndStatus: boolean;
  /** A game is running (the overlay alone does not count here). */
  readonly inGame: boolean;
  readonly inRoom: boolean;
  readonly goGathering: boolean;
  readonly now: Date;
}

/** Quiet hours for sounds: any event of a gathering the user goes to is let through. */
export function cueDndActive(context: CueContext): boolean {
  const dnd = context.settings?.dnd;
  if (context.goGathering && dnd?.exceptGoGatherings === true) return false;
  if (context.dndStatus) return true;
  return dnd?.scheduled === true && inQuietHours(dnd.from, dnd.to, context.now);
}

export function pickNotificationCue(kind: CueEventKind, context: CueContext): CueName | null {
  const { settings } = context;
  if (settings === null) return null;
  if (kind !== 'call' && cueDndActive(context)) return null;
  if (context.inGame && settings.dnd.inGameOverlayOnly) return null;
  const row = cueTable[kind];
  if (row === undefined || !settings.sounds[row.sound]) return null;
  if (kind === 'roomJoin' || kind === 'roomLeave') return context.inRoom ? row.cue : null;
  if (kind === 'linkSwitch') return settings.link ? row.cue : null;
  const gate = cueSettingGates[kind];
  if (gate !== undefined && !settings[gate]) return null;
  if (kind === 'message') return context.squadNotify === 'all' ? row.cue : null;
  if (context.squadNotify === 'quiet' && !QUIET_SQUAD_KINDS.has(kind)) return null;
  return row.cue;
}
