import { useAppStore } from '@/core/store/useAppStore';
import type { ModalComponentProps } from '@/frame/modals/modalProps';
import { Button } from '@/kit/controls/Button';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { Modal } from '@/kit/overlays/Modal';
import './squadDialogs.css';

/** Hubs are opened by the team for now; the notice offers a squad instead. */
export function CreateHubModal({ onClose }: ModalComponentProps) {
  const t = useTranslate();
  return (
    <Modal
      open
      onClose={onClose}
      size="sm"
      title={t('modals.sozdat_hab')}
      description={t('modals.poka_haby_zavodim_my_sami')}
      data-modal="createHub"
      footer={
        <>
          <Button variant="ghost" onClick={onClose}>
            {t('modals.ponyatno')}
          </Button>
          <Button
            variant="primary"
            onClick={() => {
              onClose();
              useAppStore.getState().openModal('createSquad');
            }}
          >
            {t('modals.sozdat_skvad')}
          </Button>
        </>
      }
    >
      <p className="ql-squad-dialog__hint">{t('modals.hab_eto_otkrytoe_mesto_po_igre')}</p>
    </Modal>
  );
}
