/*
 * Holds the fixed lists behind the account section's status, avatar colour, device kind and
 * connected-account displays. The labels are translation keys rather than finished text, so
 * whoever renders an entry has to pass them through the translator. The profile block maps its
 * lists in array order, so moving an entry moves it on screen.
 */
import type { AvatarColor, DeviceKind, PresenceStatus } from '@/core/contract/enums';

// The choices and labels the account section lists, in the order it shows them.

export const statusChoices: readonly { readonly value: PresenceStatus; readonly label: string }[] =
  [
    { value: 'online', label: 'settingsAccount.v_seti' },
    { value: 'away', label: 'settingsAccount.otoshel' },
    { value: 'dnd', label: 'settingsAccount.ne_bespokoit' },
    { value: 'offline', label: 'settingsAccount.ne_v_seti' },
  ];

export const avatarColorChoices: readonly {
  /**
   * Besides being sent as the new colour, this value completes the CSS variable name
   * `--ql-avatar-<value>`, so a new colour needs a matching variable or its swatch has no
   * background.
   */
  readonly value: AvatarColor;
  readonly label: string;
}[] = [
  { value: 'indigo', label: 'settingsAccount.indigo' },
  { value: 'plum', label: 'settingsAccount.sliva' },
  { value: 'teal', label: 'settingsAccount.biryuza' },
  { value: 'bronze', label: 'settingsAccount.bronza' },
  { value: 'steel', label: 'settingsAccount.stal' },
  { value: 'violet', label: 'settingsAccount.fialka' },
  { value: 'wine', label: 'settingsAccount.vino' },
  { value: 'moss', label: 'settingsAccount.moh' },
  { value: 'slate', label: 'settingsAccount.slanec' },
];

/**
 * The `Record` over `DeviceKind` makes the compiler demand an entry for every kind, so a new kind
 * cannot go without an icon and label. The three desktop systems share one icon, as do the two
 * phone systems.
 */
export const deviceKindLooks: Readonly<
  Record<DeviceKind, { readonly icon: 'monitor' | 'phone' | 'globe'; readonly label: string }>
> = {
  windows: { icon: 'monitor', label: 'settingsAccount.windows' },
  macos: { icon: 'monitor', label: 'settingsAccount.macos' },
  linux: { icon: 'monitor', label: 'settingsAccount.linux' },
  android: { icon: 'phone', label: 'settingsAccount.android' },
  ios: { icon: 'phone', label: 'settingsAccount.iphone' },
  web: { icon: 'globe', label: 'settingsAccount.brauzer' },
};

/**
 * Rows for connections that cannot be made yet: in the profile block their buttons only show an
 * info toast.
 */
export const connectedAccountPlaceholders: readonly {
  readonly icon: 'gamepad' | 'send' | 'import';
  /**
   * Also the React key of the row, so it must be unique within the list.
   */
  readonly name: string;
  readonly about: string;
  /**
   * The button's label; it differs by entry because one row offers an import and the others a
   * connection.
   */
  readonly action: string;
}[] = [
  {
    icon: 'gamepad',
    name: 'settingsAccount.steam',
    about: 'settingsAccount.biblioteka_druzya_i_kto_vo_chto_igraet',
    action: 'settingsAccount.podklyuchit',
  },
  {
    icon: 'send',
    name: 'settingsAccount.telegram',
    about: 'settingsAccount.vhod_po_kodu_kontakty_uvedomleniya_v_bot',
    action: 'settingsAccount.podklyuchit',
  },
  {
    icon: 'gamepad',
    name: 'settingsAccount.battle_net',
    about: 'settingsAccount.biblioteka_i_status_v_igre',
    action: 'settingsAccount.podklyuchit',
  },
  {
    icon: 'import',
    name: 'settingsAccount.discord',
    about: 'settingsAccount.razovyi_import_druzei_i_serverov',
    action: 'settingsAccount.importirovat',
  },
];
