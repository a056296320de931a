import { useState } from 'react';
import { type PresenceStatus, presenceStatuses } from '@/core/contract/enums';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { openUserChat } from '@/frame/modals/modalActions';
import type { ModalComponentProps } from '@/frame/modals/modalProps';
import { toastError } from '@/frame/modals/modalToasts';
import { presenceLabel } from '@/kit/display/presence';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { userDisplayName } from '@/kit/i18n/labels';
import { Modal } from '@/kit/overlays/Modal';
import { userPayload } from './socialPayloads';
import './socialModals.css';

/** A person's small menu; for the signed-in user it chooses the presence status instead. */
export function UserMenuModal({ payload, onClose }: ModalComponentProps) {
  const me = useAppStore((s) => s.me);
  const userId = userPayload(payload) ?? me?.id ?? null;
  if (me !== null && userId === me.id) return <OwnStatusMenu onClose={onClose} />;
  return <PersonMenu userId={userId} onClose={onClose} />;
}

function PersonMenu({ userId, onClose }: { userId: string | null; onClose: () => void }) {
  const t = useTranslate();
  const user = useAppStore((s) => (userId === null ? undefined : s.users.get(userId)));
  return (
    <Modal open onClose={onClose} size="sm" title={userDisplayName(user)}>
      <div className="ql-social-menu" role="menu">
        <button
          type="button"
          role="menuitem"
          className="ql-social-menu__item"
          disabled={userId === null}
          onClick={() => {
            if (userId === null) return;
            onClose();
            openUserChat(userId);
          }}
        >
          {t('modals.napisat_v_ls')}
        </button>
        <button
          type="button"
          role="menuitem"
          className="ql-social-menu__item"
          disabled={userId === null}
          onClick={() => useAppStore.getState().openModal('profile', { userId })}
        >
          {t('modals.profil')}
        </button>
      </div>
    </Modal>
  );
}

function OwnStatusMenu({ onClose }: { onClose: () => void }) {
  const t = useTranslate();
  const current = useAppStore((s) => s.me?.status ?? null);
  const [busy, setBusy] = useState(false);

  const choose = async (status: PresenceStatus) => {
    if (busy) return;
    setBusy(true);
    try {
      const me = await api.call('meUpdate', { body: { status } });
      useAppStore.getState().setMe(me);
      onClose();
    } catch (error) {
      toastError(error);
      setBusy(false);
    }
  };

  return (
    <Modal open onClose={onClose} size="sm" title={t('common.profil')}>
      <div className="ql-social-menu" role="menu">
        {presenceStatuses.map((status) => (
          <button
            key={status}
            type="button"
            role="menuitemradio"
            aria-checked={status === current}
            className="ql-social-menu__item"
            disabled={busy}
            onClick={() => void choose(status)}
          >
            {presenceLabel(status, t)}
          </button>
        ))}
      </div>
    </Modal>
  );
}
