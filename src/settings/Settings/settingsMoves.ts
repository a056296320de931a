import type { SettingsSection } from './settingsSections';

// Where the settings screen sends the user, and whether the move adds a history entry:
// moving between sections replaces the entry so Back leaves settings at once; the screens of
// their own ("/plus", "/admin") are new entries, so Back returns to settings.

export interface Move {
  readonly path: string;
  readonly replace: boolean;
}

export function moveToSection(section: SettingsSection): Move {
  return section.externalRoute !== undefined
    ? { path: section.externalRoute, replace: false }
    : { path: `/settings/${section.id}`, replace: true };
}

/** Where a settings route that cannot be shown as it is goes instead, or null. */
export function guardMove(sectionId: string, desktopOnly: boolean, desktop: boolean): Move | null {
  if (sectionId === 'plus') return { path: '/plus', replace: true };
  if (desktopOnly && !desktop) return { path: '/settings/account', replace: true };
  return null;
}

export type CloseMove = { readonly back: true } | { readonly back: false; readonly move: Move };

/** Closing goes back where the user came from; a window opened on settings goes to the pulse. */
export function closeMove(historyLength: number): CloseMove {
  return historyLength > 1
    ? { back: true }
    : { back: false, move: { path: '/pulse', replace: true } };
}
