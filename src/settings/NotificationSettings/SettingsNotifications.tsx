/*
 * Assembles the notification section from the settings in the app store, showing a skeleton until
 * they are there. Switches save a patch for their own field, and the new value returns through the
 * store. Auto-start works differently: its state is read from and changed through the desktop
 * shell, held in a hook at the top of the section and passed down to the Windows block. That block
 * and the in-game row appear only when the desktop bridge is available.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { NotificationSettings } from '@/core/contract/settings';
import { desktop } from '@/core/platform/desktopBridge';
import { useAppStore } from '@/core/store/useAppStore';
import { ListRowGroup } from '@/kit/display/ListRow';
import { Skeleton } from '@/kit/display/Skeleton';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { SettingsBlock } from '@/settings/Settings/SettingsBlock';
import { SettingsSectionLayout } from '@/settings/Settings/SettingsSectionLayout';
import { SwitchRow } from '@/settings/Settings/SwitchRow';
import { syncCueVolume } from '@/settings/notifications/syncCueVolume';
import { changeAutoStart, readAutoStart } from './autoStart';
import { failureText } from './failureText';
import { notificationFlagPatch } from './notificationPatches';
import { notificationSwitchRows } from './notificationRows';
import { QuietHoursBlock } from './QuietHoursBlock';
import { saveSettings as save } from './saveSettings';
import { SoundsBlock } from './SoundsBlock';
import { SquadLevelsBlock } from './SquadLevelsBlock';
import './notifications.css';

/**
 * Reads the store at call time rather than through a hook, so it can be called from promise
 * callbacks.
 */
const warn = (title: string) => useAppStore.getState().pushToast({ kind: 'warn', title });

function NotificationsSkeleton() {
  return (
    <div className="ql-settings-section" aria-busy="true">
      <Skeleton width={220} height={30} radius={8} />
      <Skeleton width="100%" height={220} radius={14} />
      <Skeleton width="100%" height={160} radius={14} />
    </div>
  );
}

/** The auto-start flag as the shell reports it: null until it has answered. */
function useAutoStart() {
  const [autoStart, setAutoStart] = useState<boolean | null>(null);
  // True from the click until the change settles; it both disables the switch and blocks a second
  // change.
  const [busy, setBusy] = useState(false);
  // The shell may answer after the section is closed; the callbacks check this before setting
  // state.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it: when React's Strict Mode runs the effect twice
    // on one ref, the flag would otherwise stay false and answers would be dropped.
    mounted.current = true;
    if (desktop.available) {
      // If the read fails, a toast gives the reason and the flag stays null, which leaves the
      // switch disabled.
      readAutoStart((channel, ...args) => desktop.invoke(channel, ...args)).then(
        (on) => {
          if (mounted.current) setAutoStart(on);
        },
        (failure: unknown) => warn(failureText(failure)),
      );
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  const t = useTranslate();
  const change = useCallback(
    (wanted: boolean) => {
      // Being in the dependency list, busy is current here, so a second call after the re-render
      // is ignored while the first is running.
      if (!desktop.available || busy) return;
      setBusy(true);
      void changeAutoStart(wanted, {
        invoke: (channel, ...args) => desktop.invoke(channel, ...args),
        // Passed as a function so that the user is read when it is called, not when the switch was
        // clicked; null means nobody is signed in.
        currentUserId: () => useAppStore.getState().me?.id ?? null,
        save,
        // Lets changeAutoStart set what the switch shows, which need not be the value the user
        // asked for.
        show: (on) => {
          if (mounted.current) setAutoStart(on);
        },
        warn,
        refusedText: t('settingsNotifications.windows_ne_dal_vklyuchit_avtozapusk'),
      }).finally(() => {
        // Runs on success and on failure alike, so a failed change does not leave the switch
        // locked.
        if (mounted.current) setBusy(false);
      });
    },
    [busy, t],
  );
  return { autoStart, busy, change };
}

type AutoStart = ReturnType<typeof useAutoStart>;

/**
 * Until the shell has answered, the auto-start row shows the saved startMinimized value but cannot
 * be changed; after that the shell's flag wins, even when it is false.
 */
function WindowsBlock({
  notifications,
  autoStart: { autoStart, busy, change },
}: {
  readonly notifications: NotificationSettings;
  readonly autoStart: AutoStart;
}) {
  const t = useTranslate();

  const setBadge = (on: boolean) => {
    // The save and the badge call are independent: neither waits for the other, and a failed badge
    // call shows a toast without undoing the saved setting.
    save(notificationFlagPatch('taskbarBadge', on));
    // Applies the choice at once instead of waiting for the next unread change: with 5 unread,
    // switching on sends 5 and switching off sends 0.
    const count = on ? useAppStore.getState().unread : 0;
    desktop
      .invoke('window:setBadge', count)
      .catch((failure: unknown) => warn(failureText(failure)));
  };

  return (
    <SettingsBlock title={t('settingsNotifications.windows')}>
      <ListRowGroup>
        <SwitchRow
          icon="monitor"
          title={t('settingsNotifications.znachok_na_paneli_zadach')}
          description={t('settingsNotifications.chislo_neprochitannyh')}
          checked={notifications.taskbarBadge}
          onChange={setBadge}
        />
        <SwitchRow
          icon="zap"
          title={t('settingsNotifications.zapuskat_vmeste_s_windows')}
          description={t('settingsNotifications.svernutym_v_trei_svyaz_podnimaetsya_srazu')}
          checked={autoStart ?? notifications.startMinimized}
          disabled={busy || autoStart === null}
          onChange={change}
        />
      </ListRowGroup>
    </SettingsBlock>
  );
}

/** Which notifications come, quiet hours, interface sounds, squad levels and the taskbar. */
export function SettingsNotifications() {
  const t = useTranslate();
  // Undefined while settings are null, which is what selects the skeleton below.
  const notifications = useAppStore((state) => state.settings?.notifications);
  // Runs once on mount, so sounds previewed here use the output volume stored on this device.
  useEffect(() => {
    syncCueVolume();
  }, []);
  // Has to stay above the early return, since hooks must run in the same order on each render. It
  // also means the shell is asked while the skeleton is still showing.
  const autoStart = useAutoStart();

  if (notifications === undefined) {
    return <NotificationsSkeleton />;
  }

  return (
    <SettingsSectionLayout
      section="notifications"
      title={t('settingsNotifications.uvedomleniya')}
      lead={t('settingsNotifications.po_umolchaniyu_shumyat_tolko_sbory_stuki_i')}
      first={
        <>
          <SettingsBlock title={t('settingsNotifications.o_chem_soobschat')}>
            <ListRowGroup>
              {notificationSwitchRows.map((row) => (
                <SwitchRow
                  key={row.field}
                  icon={row.icon}
                  title={t(row.title)}
                  description={t(row.about)}
                  checked={notifications[row.field]}
                  onChange={(on) => save(notificationFlagPatch(row.field, on))}
                />
              ))}
            </ListRowGroup>
          </SettingsBlock>
          <QuietHoursBlock dnd={notifications.dnd} inShell={desktop.available} />
        </>
      }
      second={
        <>
          <SoundsBlock sounds={notifications.sounds} />
          <SquadLevelsBlock />
          {desktop.available ? (
            <WindowsBlock notifications={notifications} autoStart={autoStart} />
          ) : null}
        </>
      }
    />
  );
}

export default SettingsNotifications;
