import { useState } from 'react';
import { useAppStore } from '@/core/store/useAppStore';
import { Button } from '@/kit/controls/Button';
import { ListRow, ListRowGroup } from '@/kit/display/ListRow';
import { Input } from '@/kit/fields/Input';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { Modal } from '@/kit/overlays/Modal';
import { failureText } from '@/settings/NotificationSettings/failureText';
import { SettingsBlock } from '@/settings/Settings/SettingsBlock';
import { deleteAccountNow } from './accountActions';
import { deletionConfirmed } from './accountFormat';

/** The account's deletion, confirmed by typing the handle. */
export function DangerZone({ handle }: { readonly handle: string }) {
  const t = useTranslate();
  const [open, setOpen] = useState(false);
  const [typed, setTyped] = useState('');
  const [busy, setBusy] = useState(false);

  const remove = async () => {
    setBusy(true);
    try {
      await deleteAccountNow();
    } catch (failure) {
      useAppStore.getState().pushToast({ kind: 'danger', title: failureText(failure) });
      setBusy(false);
    }
  };

  return (
    <SettingsBlock title={t('settingsAccount.opasnaya_zona')}>
      <ListRowGroup>
        <ListRow
          icon="trash"
          title={t('settingsAccount.udalit_akkaunt')}
          description={t('settingsAccount.skvady_soobscheniya_i_momenty_ischeznut_bez')}
          control={
            <Button
              size="sm"
              variant="danger"
              onClick={() => {
                setTyped('');
                setOpen(true);
              }}
            >
              {t('settingsAccount.udalit_akkaunt')}
            </Button>
          }
        />
      </ListRowGroup>
      <Modal
        open={open}
        onClose={() => {
          if (!busy) setOpen(false);
        }}
        size="sm"
        variant="danger"
        title={t('settingsAccount.udalit_akkaunt')}
        description={t('settingsAccount.skvady_soobscheniya_i_momenty_ischeznut_bez')}
        footer={
          <>
            <Button variant="ghost" disabled={busy} onClick={() => setOpen(false)}>
              {t('settingsAccount.otmena')}
            </Button>
            <Button
              variant="danger"
              loading={busy}
              disabled={!deletionConfirmed(typed, handle)}
              onClick={() => void remove()}
            >
              {t('settingsAccount.udalit')}
            </Button>
          </>
        }
      >
        <Input
          mono
          prefix="@"
          label={t('settingsAccount.chtoby_podtverdit_vvedi_svoi_nik')}
          value={typed}
          autoComplete="off"
          spellCheck={false}
          onChange={(event) => setTyped(event.target.value)}
        />
      </Modal>
    </SettingsBlock>
  );
}
