import { useState } from 'react';
import type { AvatarColor } from '@/core/contract/enums';
import type { MeUpdate } from '@/core/contract/requests';
import { errorText } from '@/core/contract/errors';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import type { ModalComponentProps } from '@/frame/modals/modalProps';
import { Button } from '@/kit/controls/Button';
import { EmptyState } from '@/kit/display/EmptyState';
import { ColorRadioGroup } from '@/kit/fields/ColorRadioGroup';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { Modal } from '@/kit/overlays/Modal';
import { initialsOf } from '@/kit/tokens/avatarColor';
import { shownName } from './shownName';
import { useOneRequest } from '@/frame/modals/useOneRequest';
import './socialModals.css';

/** The signed-in user's avatar colour, and removing a picture set elsewhere. */
export function ChangeAvatarModal({ onClose }: ModalComponentProps) {
  const t = useTranslate();
  const me = useAppStore((s) => s.me);
  const [color, setColor] = useState<AvatarColor>(me?.avatarColor ?? 'indigo');
  const request = useOneRequest();

  if (me === null) {
    return (
      <Modal open onClose={onClose} size="sm" title={t('modals.avatar')}>
        <EmptyState compact icon="users" title={errorText('AUTH_REQUIRED')} />
      </Modal>
    );
  }

  const save = (body: MeUpdate) =>
    void request.run(async () => {
      const updated = await api.call('meUpdate', { body });
      useAppStore.getState().patchMe(updated);
      useAppStore.getState().pushToast({ kind: 'success', title: t('modals.avatar_obnovlen') });
      onClose();
    });

  return (
    <Modal
      open
      onClose={onClose}
      size="sm"
      title={t('modals.avatar')}
      description={t('modals.svoyu_kartinku_poka_zagruzit_nekuda_server_ne')}
      footer={
        <>
          <Button variant="ghost" onClick={onClose}>
            {t('modals.otmena')}
          </Button>
          {me.avatar !== null ? (
            <Button variant="quiet" loading={request.busy} onClick={() => save({ avatar: null })}>
              {t('modals.ubrat_kartinku')}
            </Button>
          ) : null}
          <Button loading={request.busy} onClick={() => save({ avatarColor: color })}>
            {t('modals.sohranit')}
          </Button>
        </>
      }
    >
      <div className="ql-change-avatar">
        <span
          className="ql-change-avatar__preview"
          style={{ background: `var(--ql-avatar-${color})` }}
          aria-hidden
        >
          {initialsOf(shownName(me))}
        </span>
        <ColorRadioGroup label={t('modals.cvet')} value={color} onChange={setColor} />
      </div>
    </Modal>
  );
}
