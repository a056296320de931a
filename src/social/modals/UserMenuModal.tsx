import type { PresenceStatus } from '@/core/contract/enums';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { openUserChat } from '@/frame/modals/modalActions';
import type { ModalComponentProps } from '@/frame/modals/modalProps';
import { toastError } from '@/frame/modals/modalToasts';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { Icon } from '@/kit/icons/Icon';
import { Modal } from '@/kit/overlays/Modal';
import { presenceOptions } from './presenceOptions';
import { SafetyNumberItem } from './SafetyNumberItem';
import { shownName } from './shownName';
import { userPayload } from './socialPayloads';
import './socialModals.css';

/** A person's short menu; for the signed-in user it chooses the presence status instead. */
export function UserMenuModal({ payload, onClose }: ModalComponentProps) {
  const meId = useAppStore((s) => s.me?.id ?? null);
  const userId = userPayload(payload);
  if (userId === null || userId === meId) return <OwnStatusMenu onClose={onClose} />;
  return <PersonMenu userId={userId} onClose={onClose} />;
}

function PersonMenu({ userId, onClose }: { userId: string; onClose: () => void }) {
  const t = useTranslate();
  const user = useAppStore((s) => s.users.get(userId));
  return (
    <Modal open onClose={onClose} size="sm" title={user === undefined ? '' : shownName(user)}>
      <div className="ql-social-menu" role="menu">
        <button
          type="button"
          role="menuitem"
          className="ql-social-menu__item"
          onClick={() => {
            onClose();
            openUserChat(userId);
          }}
        >
          <Icon name="message" size={16} />
          {t('modals.napisat_v_ls')}
        </button>
        <button
          type="button"
          role="menuitem"
          className="ql-social-menu__item"
          onClick={() => {
            onClose();
            useAppStore.getState().openModal('profile', { userId });
          }}
        >
          <Icon name="users" size={16} />
          {t('modals.profil')}
        </button>
        <SafetyNumberItem userId={userId} onClose={onClose} />
      </div>
    </Modal>
  );
}

/** Shows the new status at once and puts the old one back if the service refuses it. */
async function chooseStatus(status: PresenceStatus): Promise<void> {
  const store = useAppStore.getState();
  const previous = store.me?.status;
  if (previous === undefined) return;
  store.patchMe({ status });
  try {
    await api.call('meUpdate', { body: { status } });
  } catch (failure) {
    // A later choice made meanwhile stays.
    if (useAppStore.getState().me?.status === status)
      useAppStore.getState().patchMe({ status: previous });
    toastError(failure);
  }
}

function OwnStatusMenu({ onClose }: { onClose: () => void }) {
  const t = useTranslate();
  const current = useAppStore((s) => s.me?.status ?? null);
  return (
    <Modal open onClose={onClose} size="sm" title={t('modals.status')}>
      <div className="ql-social-menu" role="menu">
        {presenceOptions(t).map((option) => (
          <button
            key={option.value}
            type="button"
            role="menuitemradio"
            aria-checked={option.value === current}
            className="ql-social-menu__item ql-social-menu__item--status"
            onClick={() => {
              onClose();
              void chooseStatus(option.value);
            }}
          >
            <span className={`ql-status-dot ql-status-dot--${option.value}`} aria-hidden />
            <span className="ql-social-menu__text">
              <span className="ql-social-menu__label">{option.label}</span>
              <span className="ql-social-menu__hint">{option.hint}</span>
            </span>
            {option.value === current ? <Icon name="check" size={16} /> : null}
          </button>
        ))}
      </div>
    </Modal>
  );
}
