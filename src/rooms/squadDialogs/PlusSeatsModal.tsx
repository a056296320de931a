import { useState } from 'react';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { asObject, asString } from '@/frame/modals/modalPayload';
import type { ModalComponentProps } from '@/frame/modals/modalProps';
import { useOneRequest } from '@/frame/modals/useOneRequest';
import { Button } from '@/kit/controls/Button';
import { Avatar } from '@/kit/display/Avatar';
import { Icon } from '@/kit/icons/Icon';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { userDisplayName } from '@/kit/i18n/labels';
import { Modal } from '@/kit/overlays/Modal';
import { toggleSeat } from './toggleSeat';
import './squadDialogs.css';

/**
 * Hands the squad's Plus seats to members. The stored squad is left as it is: its seats
 * change when the service sends the squad again.
 */
export function PlusSeatsModal({ payload, onClose }: ModalComponentProps) {
  const t = useTranslate();
  const squadId = asString(asObject(payload).squadId);
  const squad = useAppStore((s) => (squadId === null ? undefined : s.squads.get(squadId)));
  const signedIn = useAppStore((s) => s.me !== null);
  const users = useAppStore((s) => s.users);
  const seatTotal = squad?.plusSeats?.total ?? 0;
  const [seatUsers, setSeatUsers] = useState<readonly string[]>(() => squad?.plusSeats?.used ?? []);
  const request = useOneRequest();
  if (squad === undefined || !signedIn) return null;

  const save = () =>
    void request.run(async () => {
      await api.call('squadPlusSeats', {
        params: { id: squad.id },
        body: { userIds: [...seatUsers] },
      });
      useAppStore.getState().pushToast({ kind: 'success', title: t('premium.mesta_rozdany') });
      onClose();
    });

  const full = seatUsers.length >= seatTotal;
  return (
    <Modal
      open
      onClose={onClose}
      size="md"
      title={t('premium.komu_plus')}
      description={t('premium.mest_zanyato_used_iz_total', {
        used: seatUsers.length,
        total: seatTotal,
      })}
      data-modal="plusSeats"
      footer={
        <>
          <Button variant="ghost" onClick={onClose}>
            {t('modals.otmena')}
          </Button>
          <Button variant="primary" disabled={request.busy} onClick={save}>
            {t('modals.gotovo')}
          </Button>
        </>
      }
    >
      <div className="ql-squad-seats" role="menu" aria-label={t('premium.komu_plus')}>
        {squad.members.map(({ userId }) => {
          const user = users.get(userId);
          const name = user === undefined ? userId : userDisplayName(user);
          const seated = seatUsers.includes(userId);
          return (
            <button
              key={userId}
              type="button"
              role="menuitemcheckbox"
              aria-checked={seated}
              disabled={!seated && full}
              className="ql-squad-invite__person"
              onClick={() => setSeatUsers((list) => toggleSeat(list, userId, seatTotal))}
            >
              <Avatar
                name={name}
                id={userId}
                src={user?.avatar}
                color={user?.avatarColor}
                size={32}
              />
              <span className="ql-squad-invite__person-name">{name}</span>
              {seated && <Icon name="check" size={16} />}
            </button>
          );
        })}
      </div>
    </Modal>
  );
}
