/*
 * Assembles the account section from its blocks once the user record is in the store, and shows a
 * skeleton until then. The profile goes in the layout's first slot and the remaining blocks in the
 * second, with the update and about blocks added only where the desktop bridge is available. The
 * devices and about blocks share one confirmation dialog owned here.
 */
import { desktop } from '@/core/platform/desktopBridge';
import { useAppStore } from '@/core/store/useAppStore';
import { Skeleton } from '@/kit/display/Skeleton';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { useConfirm } from '@/kit/overlays/useConfirm';
import { SettingsSectionLayout } from '@/settings/Settings/SettingsSectionLayout';
import { DangerZone } from './DangerZone';
import { AboutBlock, UpdatesBlock } from './DesktopBlocks';
import { DevicesBlock } from './DevicesBlock';
import { ProfileBlock } from './ProfileBlock';
import { SecurityBlock } from './SecurityBlock';
import './account.css';

/** The user's profile, devices, security, the app's facts in the shell, and deletion. */
export function SettingsAccount() {
  const t = useTranslate();
  const me = useAppStore((state) => state.me);
  // `dialog` has to stay in the output below, since the blocks receive only `confirm`.
  const { confirm, dialog } = useConfirm();

  // This return comes after all the hooks, because React needs the same hooks to run whether or
  // not the record is present.
  if (me === null) {
    return (
      <div className="ql-settings-section" aria-busy="true">
        <Skeleton width={220} height={30} radius={8} />
        <Skeleton width="100%" height={240} radius={14} />
      </div>
    );
  }

  // Keying the profile by user id remounts it for another account, so no draft passes from one
  // user to the next.
  return (
    <>
      <SettingsSectionLayout
        section="account"
        title={t('settingsAccount.profil')}
        lead={t('settingsAccount.odin_akkaunt_na_windows_android_i_ios_sbory_i')}
        first={<ProfileBlock key={me.id} me={me} />}
        second={
          <>
            <SecurityBlock />
            <DevicesBlock ask={confirm} />
            {desktop.available ? (
              <>
                <UpdatesBlock />
                <AboutBlock ask={confirm} />
              </>
            ) : null}
            <DangerZone handle={me.handle} />
          </>
        }
      />
      {dialog}
    </>
  );
}

export default SettingsAccount;
