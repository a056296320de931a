import { type ComponentType, lazy } from 'react';
import { isPhoneShell } from '@/core/platform/phoneShell';
import type { SettingsSectionId } from './settingsSections';

// Each section's pane, fetched the first time the section is shown. A section whose pane the
// client does not have yet loads the pending state; when its module is built, its line here
// becomes a lazy import of that module (its default export).

type PaneModule = () => Promise<{ readonly default: ComponentType }>;
type PaneSectionId = Exclude<SettingsSectionId, 'plus' | 'admin'>;

const pending: PaneModule = () => import('./SettingsSectionPending');

export const settingsPaneModules: Readonly<Record<PaneSectionId, PaneModule>> = {
  account: () => import('@/settings/Account/SettingsAccount'),
  privacy: () => import('@/settings/Privacy/SettingsPrivacy'),
  // The desktop and browser pane is the Link settings screen.
  link: () => (isPhoneShell ? import('./PhoneLinkPane') : pending()),
  voice: pending,
  notifications: () => import('@/settings/NotificationSettings/SettingsNotifications'),
  appearance: () => import('@/settings/Appearance/SettingsAppearance'),
  games: pending,
  hotkeys: pending,
  diagnostics: pending,
};

// The lazy wrappers fetch nothing until rendered; made with the module so every render of a
// section reuses the same one. "pending" serves any id that names no pane.
export type PaneId = PaneSectionId | 'pending';

export const settingsPanes = Object.fromEntries([
  ...Object.entries(settingsPaneModules).map(([id, load]) => [id, lazy(load)]),
  ['pending', lazy(pending)],
]) as Readonly<Record<PaneId, ComponentType>>;

export function paneIdOf(sectionId: string): PaneId {
  return Object.hasOwn(settingsPaneModules, sectionId) ? (sectionId as PaneSectionId) : 'pending';
}
