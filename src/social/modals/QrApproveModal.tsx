import { type FormEvent, useState } from 'react';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import type { ModalComponentProps } from '@/frame/modals/modalProps';
import { Button } from '@/kit/controls/Button';
import { Input } from '@/kit/fields/Input';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { Modal } from '@/kit/overlays/Modal';
import { qrApproveCode } from './qrApproveCode';
import { useOneRequest } from '@/frame/modals/useOneRequest';

/** Signs another device in to this account with the code its login screen shows. */
export function QrApproveModal({ onClose }: ModalComponentProps) {
  const t = useTranslate();
  const [text, setText] = useState('');
  const request = useOneRequest();
  const code = qrApproveCode(text);

  const approve = (event?: FormEvent) => {
    event?.preventDefault();
    if (code === null) return;
    void request.run(async () => {
      await api.call('authQrApprove', { params: { qrId: code } });
      useAppStore
        .getState()
        .pushToast({ kind: 'success', title: t('settingsAccount.vhod_podtverzhden') });
      onClose();
    });
  };

  return (
    <Modal
      open
      onClose={onClose}
      size="sm"
      title={t('settingsAccount.podtverdit_vhod')}
      description={t('settingsAccount.vvedi_kod_s_ekrana_vhoda_drugogo_ustroistva')}
      footer={
        <>
          <Button variant="quiet" onClick={onClose}>
            {t('modals.otmena')}
          </Button>
          <Button disabled={code === null || request.busy} onClick={() => approve()}>
            {t('settingsAccount.podtverdit')}
          </Button>
        </>
      }
    >
      <form onSubmit={approve}>
        <Input
          label={t('settingsAccount.kod_s_ekrana_vhoda')}
          mono
          autoFocus
          autoComplete="off"
          spellCheck={false}
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
      </form>
    </Modal>
  );
}
