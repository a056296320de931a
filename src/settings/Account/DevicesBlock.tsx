import { useEffect, useState } from 'react';
import type { Device } from '@/core/contract/records';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { Button } from '@/kit/controls/Button';
import { Tag } from '@/kit/controls/Tag';
import { ListRow, ListRowGroup } from '@/kit/display/ListRow';
import { Skeleton } from '@/kit/display/Skeleton';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { formatRelativeTime } from '@/kit/i18n/format';
import type { ConfirmHandle } from '@/kit/overlays/useConfirm';
import { failureText } from '@/settings/NotificationSettings/failureText';
import { SettingsBlock } from '@/settings/Settings/SettingsBlock';
import { pageActions } from '@/core/page/pageActions';
import { revokeDevice, revokeOtherDevices } from './accountActions';
import { deviceKindLooks } from './accountTables';

/** The device list, loaded afresh at mount; a reply after the section closed is dropped. */
function useDeviceList(): { readonly devices: readonly Device[]; readonly loading: boolean } {
  const devices = useAppStore((state) => state.devices);
  const [loading, setLoading] = useState(() => useAppStore.getState().devices.length === 0);
  useEffect(() => {
    const controller = new AbortController();
    api
      .call('meDevices', { signal: controller.signal })
      .then(
        (reply) => {
          if (!controller.signal.aborted) useAppStore.getState().setDevices(reply.devices);
        },
        (failure: unknown) => {
          if (!controller.signal.aborted) {
            useAppStore.getState().pushToast({ kind: 'danger', title: failureText(failure) });
          }
        },
      )
      .finally(() => {
        if (!controller.signal.aborted) setLoading(false);
      });
    return () => controller.abort();
  }, []);
  return { devices, loading };
}

function DeviceRow({
  device,
  ask,
}: {
  readonly device: Device;
  readonly ask: ConfirmHandle['confirm'];
}) {
  const t = useTranslate();
  const look = deviceKindLooks[device.kind];
  const signOut = async () => {
    const yes = await ask({
      title: t('settingsAccount.vyiti_s_ustroistva'),
      description: t('settingsAccount.name_bolshe_ne_smozhet_chitat_perepisku_voiti', {
        name: device.name,
      }),
      confirmLabel: t('settingsAccount.vyiti'),
      danger: true,
    });
    if (yes) await revokeDevice(device.id);
  };
  return (
    <ListRow
      icon={look.icon}
      data-device={device.id}
      title={`${t(look.label)} · ${device.name}`}
      description={formatRelativeTime(device.lastSeen)}
      control={
        device.isCurrent ? (
          <Tag variant="accent">{t('settingsAccount.eto')}</Tag>
        ) : (
          <Button size="sm" variant="dangerq" onClick={() => void signOut()}>
            {t('settingsAccount.vyiti')}
          </Button>
        )
      }
    />
  );
}

/** The signed-in devices with sign-out, sign-in approval and this device's logout. */
export function DevicesBlock({ ask }: { readonly ask: ConfirmHandle['confirm'] }) {
  const t = useTranslate();
  const { devices, loading } = useDeviceList();
  const hasOthers = devices.some((device) => !device.isCurrent);

  const signOutOthers = async () => {
    const yes = await ask({
      title: t('settingsAccount.vyiti_so_vseh_krome_etogo'),
      description: t('settingsAccount.drugie_ustroistva_pridetsya_podklyuchat_zanovo'),
      confirmLabel: t('settingsAccount.vyiti'),
      danger: true,
    });
    if (yes) await revokeOtherDevices();
  };
  const logout = async () => {
    const yes = await ask({
      title: t('settingsAccount.vyiti_iz_akkaunta'),
      description: t('settingsAccount.perepiska_sotretsya_s_etogo_ustroistva'),
      confirmLabel: t('settingsAccount.vyiti'),
      danger: true,
    });
    if (yes) await pageActions().logout();
  };

  return (
    <SettingsBlock title={t('settingsAccount.ustroistva')}>
      <ListRowGroup data-device-list>
        {loading ? (
          <>
            <Skeleton width="100%" height={44} radius={10} />
            <Skeleton width="100%" height={44} radius={10} />
          </>
        ) : devices.length === 0 ? (
          <ListRow title={t('settingsAccount.ustroistv_poka_net')} />
        ) : (
          devices.map((device) => <DeviceRow key={device.id} device={device} ask={ask} />)
        )}
      </ListRowGroup>
      <div className="ql-account-actions">
        <Button
          size="sm"
          variant="secondary"
          disabled={!hasOthers}
          onClick={() => void signOutOthers()}
        >
          {t('settingsAccount.vyiti_so_vseh_ustroistv_krome_etogo')}
        </Button>
        <Button
          size="sm"
          variant="secondary"
          icon="qr"
          onClick={() => useAppStore.getState().openModal('qrApprove')}
        >
          {t('settingsAccount.podtverdit_vhod')}
        </Button>
        <Button size="sm" variant="dangerq" icon="leave" onClick={() => void logout()}>
          {t('settingsAccount.vyiti')}
        </Button>
      </div>
    </SettingsBlock>
  );
}
