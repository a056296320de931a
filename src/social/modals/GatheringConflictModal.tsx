import { errorText } from '@/core/contract/errors';
import { formatConflictTime } from '@/frame/modals/formatConflictTime';
import type { ModalComponentProps } from '@/frame/modals/modalProps';
import { Button } from '@/kit/controls/Button';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { Modal } from '@/kit/overlays/Modal';
import { setGatheringRsvp } from '@/social/Gatherings/setGatheringRsvp';
import { gatheringConflictPayload } from './socialPayloads';

/** Asks whether an answer should replace the one given to a gathering at the same time. */
export function GatheringConflictModal({ payload, onClose }: ModalComponentProps) {
  const t = useTranslate();
  const { gatheringId, rsvp, role, conflict } = gatheringConflictPayload(payload);

  const replace = () => {
    if (gatheringId === null) return;
    onClose();
    void setGatheringRsvp(gatheringId, rsvp, true, role);
  };

  return (
    <Modal
      open
      onClose={onClose}
      size="sm"
      title={errorText('GATHERING_CONFLICT')}
      description={t('gatherings.u_tebya_uzhe_sbor_v_time_squad_zamenit', {
        time: formatConflictTime(conflict.time),
        squad: conflict.squadName,
      })}
      footer={
        <>
          <Button variant="secondary" onClick={onClose}>
            {t('gatherings.ostavit')}
          </Button>
          <Button disabled={gatheringId === null} onClick={replace}>
            {t('gatherings.zamenit')}
          </Button>
        </>
      }
    >
      {conflict.game !== '' ? <p className="ql-social-modal__note">{conflict.game}</p> : null}
      <p className="ql-social-modal__note">{t('gatherings.pervyi_sbor_stanet_pas')}</p>
    </Modal>
  );
}
