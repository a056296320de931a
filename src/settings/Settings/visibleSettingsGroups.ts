import {
  type SettingsGroup,
  type SettingsSection,
  settingsGroups,
  settingsSections,
} from './settingsSections';

export interface SectionAudience {
  /** The desktop shell's bridge is present. */
  readonly desktop: boolean;
  readonly staff: boolean;
}

export function isSectionListed(section: SettingsSection, { desktop, staff }: SectionAudience) {
  return (section.staffOnly !== true || staff) && (section.desktopOnly !== true || desktop);
}

export interface ListedGroup {
  readonly group: SettingsGroup;
  readonly sections: readonly SettingsSection[];
}

/** The groups with at least one listed section, each with its listed sections in order. */
export function visibleSettingsGroups(audience: SectionAudience): readonly ListedGroup[] {
  return settingsGroups.flatMap((group) => {
    const sections = settingsSections.filter(
      (section) => section.group === group.id && isSectionListed(section, audience),
    );
    return sections.length > 0 ? [{ group, sections }] : [];
  });
}
