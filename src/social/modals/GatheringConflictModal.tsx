import { errorText } from '@/core/contract/errors';
import { formatConflictTime } from '@/frame/modals/formatConflictTime';
import type { ModalComponentProps } from '@/frame/modals/modalProps';
import { Button } from '@/kit/controls/Button';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { Modal } from '@/kit/overlays/Modal';
import { setGatheringRsvp } from '@/social/Gatherings/setGatheringRsvp';
import { gatheringConflictPayload } from './socialPayloads';
import './socialModals.css';

/** Asks whether an answer should move here from another gathering at the same time. */
export function GatheringConflictModal({ payload, onClose }: ModalComponentProps) {
  const t = useTranslate();
  const { gatheringId, rsvp, role, conflict } = gatheringConflictPayload(payload);
  const line = [conflict.game, formatConflictTime(conflict.time), conflict.squadName]
    .filter((part) => part !== '')
    .join(' · ');

  // Without a gathering or a readable answer there is nothing the user chose to send.
  const replace = () => {
    onClose();
    if (gatheringId === null || rsvp === null) return;
    void setGatheringRsvp(gatheringId, rsvp, true, role);
  };

  return (
    <Modal
      open
      onClose={onClose}
      size="sm"
      title={t('modals.sbor_v_eto_zhe_vremya')}
      description={errorText('GATHERING_CONFLICT')}
      footer={
        <>
          <Button variant="quiet" onClick={onClose}>
            {t('modals.ostavit_kak_bylo')}
          </Button>
          <Button onClick={replace}>{t('modals.perenesti_otvet_syuda')}</Button>
        </>
      }
    >
      <p className="ql-social-modal__note">{line}</p>
    </Modal>
  );
}
