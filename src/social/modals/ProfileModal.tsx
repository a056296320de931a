import { useAppStore } from '@/core/store/useAppStore';
import type { ModalComponentProps } from '@/frame/modals/modalProps';
import { Avatar } from '@/kit/display/Avatar';
import { EmptyState } from '@/kit/display/EmptyState';
import { presenceLabel } from '@/kit/display/presence';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { userDisplayName } from '@/kit/i18n/labels';
import { Modal } from '@/kit/overlays/Modal';
import { userPayload } from './socialPayloads';
import './socialModals.css';

/** A person's card as the store knows them. */
export function ProfileModal({ payload, onClose }: ModalComponentProps) {
  const t = useTranslate();
  const userId = userPayload(payload);
  const user = useAppStore((s) => (userId === null ? undefined : s.users.get(userId)));
  return (
    <Modal open onClose={onClose} size="sm" title={t('modals.profil')}>
      {user === undefined ? (
        <EmptyState compact icon="users" title={t('modals.chelovek_ne_naiden')} />
      ) : (
        <div className="ql-social-profile">
          <Avatar
            name={userDisplayName(user)}
            id={user.id}
            src={user.avatar}
            color={user.avatarColor}
            status={user.status}
            size={64}
          />
          <div>
            <p className="ql-social-profile__name">{userDisplayName(user)}</p>
            <p className="ql-social-profile__handle">@{user.handle}</p>
            <p className="ql-social-profile__status">
              {user.statusText ?? presenceLabel(user.status, t)}
            </p>
          </div>
        </div>
      )}
    </Modal>
  );
}
