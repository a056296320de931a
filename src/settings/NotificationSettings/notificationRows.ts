/*
 * Holds the fixed tables behind the notification section: which rows exist, in what order, and
 * which settings field, cue or level each stands for. Texts are kept as dictionary keys, so a
 * component has to translate them when it renders. The contract's level list is imported as
 * `levels` because this module exports its own `squadNotifyLevels`, built from it.
 */
import { type SquadNotify, squadNotifyLevels as levels } from '@/core/contract/enums';
import type { IconName } from '@/kit/icons/iconPaths';
import type { CueName } from '@/rooms/sound/cueTable';
import type {
  NotificationSoundSwitch,
  NotificationSwitch,
} from '@/settings/notifications/notificationKinds';

// The rows of the notification section: the kind switches, the sound switches with the cue
// each previews, and the squad levels.

// The switch and sound fields are the ones the notification kinds are tied to.
export type NotificationSwitchField = NotificationSwitch;
/**
 * Also keys `soundPreviewCue`, so a field added to this type fails to compile until it has a cue
 * there.
 */
export type NotificationSoundField = NotificationSoundSwitch;

export interface NotificationSwitchRow {
  readonly field: NotificationSwitchField;
  readonly icon: IconName;
  readonly title: string;
  readonly about: string;
}

/**
 * The type checks each row but not that the list is complete: a switch field left out here still
 * compiles and simply has no row.
 */
export const notificationSwitchRows: readonly NotificationSwitchRow[] = [
  {
    field: 'gatherings',
    icon: 'calendar',
    title: 'settingsNotifications.sbory',
    about: 'settingsNotifications.novyi_sbor_napominanie_za_15_min_komnata',
  },
  {
    field: 'knocks',
    icon: 'knock',
    title: 'settingsNotifications.stuki_v_komnatu',
    about: 'settingsNotifications.kogda_kto_to_prositsya_v_zakrytuyu_komnatu',
  },
  {
    field: 'mentions',
    icon: 'message',
    title: 'settingsNotifications.upominaniya_i_otvety',
    about: 'settingsNotifications.ty_i_otvety_v_tvoih_temah',
  },
  {
    field: 'momentTags',
    icon: 'clip',
    title: 'settingsNotifications.momenty_s_toboi',
    about: 'settingsNotifications.kogda_tebya_otmetili_v_klipe',
  },
  {
    field: 'link',
    icon: 'signal',
    title: 'settingsNotifications.svyaz',
    about: 'settingsNotifications.pereklyucheniya_okonchanie_podpiski',
  },
];

/**
 * `about` is optional here, unlike in the switch rows; `SoundsBlock` checks for undefined before
 * translating it.
 */
export interface NotificationSoundRow {
  readonly field: NotificationSoundField;
  readonly title: string;
  readonly about?: string;
}

/**
 * `SoundsBlock` draws the rows in this order and uses `field` as the React key, so a field may
 * appear only once.
 */
export const notificationSoundRows: readonly NotificationSoundRow[] = [
  { field: 'message', title: 'settingsNotifications.soobschenie' },
  {
    field: 'roomJoinLeave',
    title: 'settingsNotifications.vhod_i_vyhod_iz_komnaty',
    about: 'settingsNotifications.korotkii_tik',
  },
  { field: 'knock', title: 'settingsNotifications.stuk' },
  { field: 'gathering15', title: 'settingsNotifications.sbor_cherez_15_minut' },
  {
    field: 'linkSwitch',
    title: 'settingsNotifications.pereklyuchenie_svyazi',
    about: 'settingsNotifications.tihii_signal_chtoby_ponyat_pochemu_ping',
  },
];

/** The cue each sound row's "Прослушать" plays. */
export const soundPreviewCue: Readonly<Record<NotificationSoundField, CueName>> = {
  message: 'message',
  roomJoinLeave: 'join',
  knock: 'knock',
  gathering15: 'gathering',
  linkSwitch: 'link',
};

/**
 * Being a full record over `SquadNotify`, it makes a new level a compile error until it gets a
 * label.
 */
const levelLabels: Readonly<Record<SquadNotify, string>> = {
  all: 'settingsNotifications.vse',
  mentions: 'settingsNotifications.upominaniya',
  quiet: 'settingsNotifications.tiho',
};

/**
 * Keeps the contract's order of levels; `quiet` becomes `{ value: 'quiet', label:
 * 'settingsNotifications.tiho' }`.
 */
export const squadNotifyLevels: readonly { readonly value: SquadNotify; readonly label: string }[] =
  levels.map((value) => ({ value, label: levelLabels[value] }));
