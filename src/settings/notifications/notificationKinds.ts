import { type NotificationKind, notificationKinds } from '@/core/contract/enums';
import type { NotificationSettings } from '@/core/contract/settings';
import type { IconName } from '@/kit/icons/iconPaths';
import type { CueName } from '@/rooms/sound/cueTable';

// The twelve notification kinds and what each is tied to: the settings switch that shows it,
// whether it passes a squad set to "quiet", its interface sound, icon, centre tab and the
// flags a system notification carries. The settings, the delivery policy, the centre and the
// sound cues all read this one table.

/** The switches of the notification settings that turn a kind on or off. */
export type NotificationSwitch = 'gatherings' | 'knocks' | 'mentions' | 'momentTags' | 'link';

/** The fields of the `sounds` record of the notification settings. */
export type NotificationSoundSwitch = keyof NotificationSettings['sounds'];

/** The tabs of the notification centre. */
export type NotificationTab = 'all' | 'mentions' | 'gatherings' | 'knocks';

export interface NotificationCue {
  readonly cue: CueName;
  readonly sound: NotificationSoundSwitch;
}

export interface NotificationKindRow {
  /** The switch that must be on; null for a kind that is always on (and for calls). */
  readonly switch: NotificationSwitch | null;
  readonly passesQuietSquad: boolean;
  readonly cue: NotificationCue | null;
  readonly icon: IconName;
  /** The centre tab besides "all"; null for a kind shown under "all" only. */
  readonly tab: Exclude<NotificationTab, 'all'> | null;
  /** The desktop shell may offer an inline reply. */
  readonly reply: boolean;
  readonly urgent: boolean;
}

const row = (
  switchField: NotificationSwitch | null,
  passesQuietSquad: boolean,
  cue: NotificationCue | null,
  icon: IconName,
  tab: NotificationKindRow['tab'],
  flags: { reply?: boolean; urgent?: boolean } = {},
): NotificationKindRow => ({
  switch: switchField,
  passesQuietSquad,
  cue,
  icon,
  tab,
  reply: flags.reply ?? false,
  urgent: flags.urgent ?? false,
});

export const notificationKindTable: Readonly<Record<NotificationKind, NotificationKindRow>> = {
  gathering: row(
    'gatherings',
    true,
    { cue: 'message', sound: 'message' },
    'calendar',
    'gatherings',
  ),
  gatheringSoon: row(
    'gatherings',
    true,
    { cue: 'gathering', sound: 'gathering15' },
    'calendar',
    'gatherings',
  ),
  gatheringRoomOpen: row(
    'gatherings',
    true,
    { cue: 'join', sound: 'roomJoinLeave' },
    'calendar',
    'gatherings',
  ),
  knock: row('knocks', true, { cue: 'knock', sound: 'knock' }, 'knock', 'knocks', { urgent: true }),
  mention: row('mentions', false, { cue: 'message', sound: 'message' }, 'message', 'mentions', {
    reply: true,
  }),
  dm: row('mentions', false, { cue: 'message', sound: 'message' }, 'message', 'mentions', {
    reply: true,
  }),
  momentTag: row('momentTags', false, null, 'clip', null),
  weeklyCut: row(null, false, null, 'clip', null),
  link: row('link', false, null, 'signal', null),
  // A call is never switched off nor silenced by a quiet squad: the delivery does not ask.
  call: row(null, false, null, 'phone', 'knocks', { urgent: true }),
  friendRequest: row(null, false, null, 'users', null),
  sessionSummary: row(null, false, null, 'trophy', null),
};

const kindsWhere = (test: (kind: NotificationKind) => boolean): ReadonlySet<NotificationKind> =>
  new Set(notificationKinds.filter(test));

/** The kinds still shown (and sounded) from a squad whose level is "quiet". */
export const QUIET_SQUAD_KINDS = kindsWhere((kind) => notificationKindTable[kind].passesQuietSquad);

export const GATHERING_KINDS: ReadonlySet<NotificationKind> = new Set([
  'gathering',
  'gatheringSoon',
  'gatheringRoomOpen',
]);

export const NOTIFICATION_ICONS = Object.fromEntries(
  notificationKinds.map((kind) => [kind, notificationKindTable[kind].icon]),
) as Readonly<Record<NotificationKind, IconName>>;

/** Whether the settings show the kind; without notification settings every kind counts as on. */
export function notificationKindEnabled(
  kind: NotificationKind,
  settings: NotificationSettings | null | undefined,
): boolean {
  const field = notificationKindTable[kind].switch;
  if (field === null || settings == null) return true;
  return settings[field];
}

/** Whether a kind is listed under a centre tab. */
export function notificationInTab(kind: NotificationKind, tab: NotificationTab): boolean {
  return tab === 'all' || notificationKindTable[kind].tab === tab;
}
