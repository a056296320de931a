/*
 * Shows a disabled passkey row and a row with this device's key fingerprint and a copy button. The
 * key comes from the store, and its absence switches the description to a notice and disables the
 * button. Copying ends in a toast for either outcome.
 */
import { copyText } from '@/core/platform/clipboard';
import { errorText } from '@/core/contract/errors';
import { useAppStore } from '@/core/store/useAppStore';
import { Button } from '@/kit/controls/Button';
import { ListRow, ListRowGroup } from '@/kit/display/ListRow';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { SettingsBlock } from '@/settings/Settings/SettingsBlock';
import { accountToastMs } from './accountActions';
import { formatFingerprint } from './accountFormat';

/** The passkey placeholder and this device's fingerprint with its copy button. */
export function SecurityBlock() {
  const t = useTranslate();
  // The separate device list is asked first, and the list inside the user record is used when the
  // first has no current device. The selector returns a string or null, not the device object, so
  // other changes to the device do not rerender this block.
  const identityKey = useAppStore(
    (state) =>
      (
        state.devices.find((device) => device.isCurrent) ??
        state.me?.devices.find((device) => device.isCurrent)
      )?.identityKey ?? null,
  );
  const copy = async () => {
    // Repeats the button's disabled rule and narrows the type to a string for the call below.
    if (identityKey === null) return;
    // The whole key is copied, while the row shows only its first 32 characters in groups. A
    // rejected copy is turned into false, so it takes the same danger toast as a reported failure.
    const copied = await copyText(identityKey).catch(() => false);
    useAppStore.getState().pushToast(
      copied
        ? {
            kind: 'success',
            title: t('settingsAccount.otpechatok_skopirovan'),
            ttl: accountToastMs,
          }
        : { kind: 'danger', title: errorText('SERVER_ERROR') },
    );
  };
  return (
    <SettingsBlock title={t('settingsAccount.bezopasnost')}>
      <ListRowGroup>
        <ListRow
          icon="lock"
          disabled
          title={t('settingsAccount.passkey_windows_hello')}
          description={t('settingsAccount.on_poyavitsya_v_odnom_iz_blizhaishih_obnovlenii')}
        />
        <ListRow
          icon="shield"
          title={t('settingsAccount.otpechatok_ustroistva')}
          description={
            identityKey === null ? (
              t('settingsAccount.klyuchi_ustroistva_esche_ne_sozdany')
            ) : (
              <span className="ql-account-fingerprint" data-fingerprint>
                {formatFingerprint(identityKey)}
              </span>
            )
          }
          control={
            <Button
              size="sm"
              variant="secondary"
              icon="copy"
              disabled={identityKey === null}
              onClick={() => void copy()}
            >
              {t('settingsAccount.skopirovat')}
            </Button>
          }
        />
      </ListRowGroup>
    </SettingsBlock>
  );
}
