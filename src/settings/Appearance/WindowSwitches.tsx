import { useEffect, useState } from 'react';
import { desktop } from '@/core/platform/desktopBridge';
import { useLocalStorage } from '@/kit/hooks/useLocalStorage';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { SwitchRow } from '@/settings/Settings/SwitchRow';
import { readWindowPrefs, WINDOW_PREFS_KEY, windowPrefsDefaults } from './windowPrefs';

const sendQuietly = (channel: string, on: boolean) => {
  // Neither answer nor failure is used: the stored preference keeps the user's choice.
  desktop.invoke(channel, on).catch(() => {});
};

/** The desktop shell's window switches: closing to the tray, and the mini room on minimize. */
export function WindowSwitches() {
  const t = useTranslate();
  const [stored, setStored] = useLocalStorage<unknown>(WINDOW_PREFS_KEY, windowPrefsDefaults);
  const prefs = readWindowPrefs(stored);
  // What the shell says of the mini room overrides the stored value on screen.
  const [shellMiniRoom, setShellMiniRoom] = useState<boolean | null>(null);

  useEffect(() => {
    let live = true;
    desktop.invoke('miniRoom:getVisible').then(
      (answer) => {
        if (live && typeof answer === 'boolean') setShellMiniRoom(answer);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  const write = (change: Partial<typeof prefs>) =>
    setStored((previous: unknown) => ({ ...readWindowPrefs(previous), ...change }));

  const miniRoom = shellMiniRoom ?? prefs.miniRoom;
  return (
    <>
      <SwitchRow
        icon="monitor"
        title={t('settingsAppearance.svorachivat_v_trei_vmesto_zakrytiya')}
        description={t('settingsAppearance.okno_uhodit_v_trei_komnata_ne_rvetsya')}
        checked={prefs.minimizeToTray}
        onChange={(on) => {
          write({ minimizeToTray: on });
          sendQuietly('window:setMinimizeToTray', on);
        }}
      />
      <SwitchRow
        icon="expand"
        title={t('settingsAppearance.mini_komnata_poverh_okon_pri_svorachivanii')}
        checked={miniRoom}
        onChange={(on) => {
          setShellMiniRoom(on);
          write({ miniRoom: on });
          sendQuietly('miniRoom:setVisible', on);
        }}
      />
    </>
  );
}
