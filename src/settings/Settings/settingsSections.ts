// The settings screen's sections in navigation order, and the groups they are listed under.

export type SettingsGroupId = 'account' | 'app' | 'plus' | 'staff';

export type SettingsSectionId =
  | 'account'
  | 'privacy'
  | 'link'
  | 'voice'
  | 'notifications'
  | 'appearance'
  | 'games'
  | 'hotkeys'
  | 'diagnostics'
  | 'plus'
  | 'admin';

export interface SettingsSection {
  readonly id: SettingsSectionId;
  /** Dictionary key of the label. */
  readonly label: string;
  readonly group: SettingsGroupId;
  /** Listed only inside the desktop shell. */
  readonly desktopOnly?: true;
  /** Listed only for staff. */
  readonly staffOnly?: true;
  /** Opens a screen of its own instead of a pane. */
  readonly externalRoute?: string;
  /** Shows the plan badge. */
  readonly plus?: true;
  /** May show the link dot. */
  readonly linkDot?: true;
}

export const settingsSections: readonly SettingsSection[] = [
  { id: 'account', label: 'settingsAccount.profil', group: 'account' },
  { id: 'privacy', label: 'settingsAccount.privatnost_i_dannye', group: 'account' },
  { id: 'link', label: 'settingsAccount.svyaz', group: 'app', linkDot: true },
  { id: 'voice', label: 'settingsAccount.golos_video_i_komnaty', group: 'app' },
  { id: 'notifications', label: 'settingsAccount.uvedomleniya', group: 'app' },
  { id: 'appearance', label: 'settingsAccount.vneshnii_vid', group: 'app' },
  { id: 'games', label: 'settingsAccount.igry_i_launchery', group: 'app', desktopOnly: true },
  { id: 'hotkeys', label: 'settingsAccount.goryachie_klavishi', group: 'app', desktopOnly: true },
  { id: 'diagnostics', label: 'settingsAccount.diagnostika', group: 'app' },
  {
    id: 'plus',
    label: 'settingsAccount.podpiska_plus',
    group: 'plus',
    externalRoute: '/plus',
    plus: true,
  },
  {
    id: 'admin',
    label: 'admin.admin_panel',
    group: 'staff',
    externalRoute: '/admin',
    staffOnly: true,
  },
];

export interface SettingsGroup {
  readonly id: SettingsGroupId;
  /** Dictionary key of the heading. */
  readonly heading: string;
}

export const settingsGroups: readonly SettingsGroup[] = [
  { id: 'account', heading: 'settingsAccount.akkaunt' },
  { id: 'app', heading: 'settingsAccount.prilozhenie' },
  { id: 'plus', heading: 'settingsAccount.quillora_plus' },
  { id: 'staff', heading: 'admin.sotrudnik' },
];

export function settingsSectionOf(id: string): SettingsSection | undefined {
  return settingsSections.find((section) => section.id === id);
}
