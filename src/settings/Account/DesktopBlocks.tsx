import { useEffect, useRef, useState } from 'react';
import { desktop } from '@/core/platform/desktopBridge';
import type { AppInfo } from '@/core/platform/appInfo';
import { Button } from '@/kit/controls/Button';
import { ListRow, ListRowGroup } from '@/kit/display/ListRow';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import type { ConfirmHandle } from '@/kit/overlays/useConfirm';
import { invokeQuietly } from '@/settings/desktop/invokeQuietly';
import { platformLabel } from '@/settings/Settings/platformLabel';
import { SettingsBlock } from '@/settings/Settings/SettingsBlock';
import { idleUpdate, readUpdateState, type UpdateState, updateStatusText } from './accountFormat';

/** App updates, as the shell reports them: asked at mount, then every event replaces it. */
export function UpdatesBlock() {
  const t = useTranslate();
  const [update, setUpdate] = useState<UpdateState>(idleUpdate);
  const [shown, setShown] = useState(false);
  const [checking, setChecking] = useState(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    const take = (value: unknown, always: boolean) => {
      const state = readUpdateState(value);
      if (state === null || !live.current) return;
      setUpdate(state);
      if (always || state.state !== 'idle' || state.version !== null) setShown(true);
    };
    desktop.invoke('app:updateStatus').then(
      (value) => take(value, false),
      () => {},
    );
    const off = desktop.on('app:update', (value) => take(value, true));
    return () => {
      live.current = false;
      off();
    };
  }, []);

  const check = () => {
    setChecking(true);
    desktop
      .invoke('app:checkUpdate')
      .then((value) => {
        const state = readUpdateState(value);
        if (state !== null && live.current) {
          setUpdate(state);
          setShown(true);
        }
      })
      // A failed check changes nothing on screen.
      .catch(() => {})
      .finally(() => {
        if (live.current) setChecking(false);
      });
  };
  const busy = checking || update.state === 'checking' || update.state === 'downloading';

  return (
    <SettingsBlock title={t('settingsAccount.obnovleniya')}>
      <ListRowGroup>
        <ListRow
          icon="download"
          title={t('settingsAccount.proverit_obnovleniya')}
          description={
            <span data-update-status>
              {shown
                ? updateStatusText(update, t)
                : t('settingsAccount.proveryaem_sami_pri_zapuske_i_raz_v_chetyre')}
            </span>
          }
          control={
            update.state === 'ready' ? (
              <Button size="sm" onClick={() => invokeQuietly('app:installUpdate')}>
                {t('settingsAccount.ustanovit')}
              </Button>
            ) : (
              <Button size="sm" variant="secondary" icon="refresh" loading={busy} onClick={check}>
                {t('settingsAccount.proverit_obnovleniya')}
              </Button>
            )
          }
        />
      </ListRowGroup>
    </SettingsBlock>
  );
}

/** Facts about the app and the shell's own actions. */
export function AboutBlock({ ask }: { readonly ask: ConfirmHandle['confirm'] }) {
  const t = useTranslate();
  const [info, setInfo] = useState<AppInfo>(desktop.info);
  useEffect(() => {
    let live = true;
    desktop.invoke('app:info').then(
      (reply) => {
        if (live && typeof reply === 'object' && reply !== null) {
          setInfo((before) => ({ ...before, ...(reply as Partial<AppInfo>) }));
        }
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  const quit = async () => {
    const yes = await ask({
      title: t('settingsAccount.zakryt_prilozhenie'),
      description: t('settingsAccount.quillora_zakroetsya_i_uidet_iz_treya'),
      confirmLabel: t('settingsAccount.zakryt_prilozhenie'),
      danger: true,
    });
    if (yes) invokeQuietly('app:quit');
  };

  return (
    <SettingsBlock title={t('settingsAccount.o_prilozhenii')}>
      <ListRowGroup>
        <ListRow title={t('settingsAccount.versiya')} control={<span>{info.version}</span>} />
        <ListRow
          title={t('settingsAccount.sistema')}
          control={<span>{platformLabel(info, false)}</span>}
        />
        <ListRow title={t('settingsAccount.yazyk')} control={<span>{info.locale}</span>} />
        {info.isPackaged ? null : (
          <ListRow
            title={t('settingsAccount.instrumenty_razrabotchika')}
            description={t('settingsAccount.tolko_v_neupakovannoi_sborke')}
            control={
              <Button
                size="sm"
                variant="secondary"
                onClick={() => invokeQuietly('window:openDevTools')}
              >
                {t('settingsAccount.otkryt')}
              </Button>
            }
          />
        )}
        <ListRow
          title={t('settingsAccount.perezapustit_prilozhenie')}
          control={
            <Button size="sm" variant="secondary" onClick={() => invokeQuietly('app:relaunch')}>
              {t('settingsAccount.perezapustit')}
            </Button>
          }
        />
        <ListRow
          title={t('settingsAccount.zakryt_prilozhenie')}
          control={
            <Button size="sm" variant="dangerq" onClick={() => void quit()}>
              {t('settingsAccount.vyiti')}
            </Button>
          }
        />
      </ListRowGroup>
    </SettingsBlock>
  );
}
