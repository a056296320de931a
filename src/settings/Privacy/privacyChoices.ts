import type { PrivacySettings } from '@/core/contract/records';

// The four "who can" choices: their labels, the items each offers for the current value, and
// which item shows as picked.

export type WhoCanField = keyof PrivacySettings;

interface WhoCanItem {
  readonly value: string;
  readonly label: string;
}

export interface WhoCanRow {
  readonly field: WhoCanField;
  readonly title: string;
  readonly label: string;
}

export const whoCanRows: readonly WhoCanRow[] = [
  {
    field: 'dm',
    title: 'settingsPrivacy.pisat_v_lichku',
    label: 'settingsPrivacy.kto_mozhet_pisat',
  },
  { field: 'call', title: 'settingsPrivacy.zvonit', label: 'settingsPrivacy.kto_mozhet_zvonit' },
  {
    field: 'knock',
    title: 'settingsPrivacy.stuchatsya_v_moi_komnaty',
    label: 'settingsPrivacy.kto_mozhet_stuchatsya',
  },
  {
    field: 'showPlaying',
    title: 'settingsPrivacy.videt_vo_chto_igrayu',
    label: 'settingsPrivacy.kto_vidit_igru',
  },
];

const all = { value: 'all', label: 'settingsPrivacy.vse' };
const friends = { value: 'friends', label: 'settingsPrivacy.druzya' };
const none = { value: 'none', label: 'settingsPrivacy.nikto' };

/** The items a field's control offers while it holds `current`. */
export function whoCanItems(field: WhoCanField, current: string): readonly WhoCanItem[] {
  switch (field) {
    case 'dm':
      return [friends, none];
    case 'call': {
      const items = [
        all,
        { value: 'friendsAndSquads', label: 'settingsPrivacy.druzya_i_skvady' },
        friends,
      ];
      // "Nobody" is no longer offered for calls, but a value set earlier still shows.
      return current === 'none' ? [...items, none] : items;
    }
    case 'knock':
      return [all, { value: 'squadFriends', label: 'settingsPrivacy.druzya_skvadov' }, none];
    case 'showPlaying':
      return [all, friends, none];
  }
}

/** The item shown as picked: direct messages show "nobody" only for nobody, else friends. */
export function shownWhoCan(field: WhoCanField, current: string): string {
  if (field === 'dm') return current === 'none' ? 'none' : 'friends';
  return current;
}

/** The patch a pick sends, or null for a value the field does not take. */
export function whoCanPatch(
  field: WhoCanField,
  value: string,
  current: string,
): { readonly privacy: Partial<PrivacySettings> } | null {
  if (!whoCanItems(field, current).some((item) => item.value === value)) return null;
  return { privacy: { [field]: value } as Partial<PrivacySettings> };
}
