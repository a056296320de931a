/** The window switches kept on this device and sent to the desktop shell. */
export interface WindowPrefs {
  /** Closing the window hides it in the tray. */
  readonly minimizeToTray: boolean;
  /** The mini room window shows over other windows while the main one is minimized. */
  readonly miniRoom: boolean;
}

export const WINDOW_PREFS_KEY = 'ql.device.window';

export const windowPrefsDefaults: WindowPrefs = { minimizeToTray: true, miniRoom: true };

/** The stored value over the defaults: a missing or malformed field takes its default. */
export function readWindowPrefs(stored: unknown): WindowPrefs {
  const value =
    typeof stored === 'object' && stored !== null ? (stored as Record<string, unknown>) : {};
  const flag = (key: keyof WindowPrefs) =>
    typeof value[key] === 'boolean' ? (value[key] as boolean) : windowPrefsDefaults[key];
  return { minimizeToTray: flag('minimizeToTray'), miniRoom: flag('miniRoom') };
}
