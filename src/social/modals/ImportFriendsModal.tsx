import { useAppStore } from '@/core/store/useAppStore';
import type { ModalComponentProps } from '@/frame/modals/modalProps';
import { Button } from '@/kit/controls/Button';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { Modal } from '@/kit/overlays/Modal';
import './socialModals.css';

/** There is no outside address book to import from; the dialog says so and offers the nick search. */
export function ImportFriendsModal({ onClose }: ModalComponentProps) {
  const t = useTranslate();
  return (
    <Modal
      open
      onClose={onClose}
      size="sm"
      title={t('modals.import_druzei')}
      description={t('modals.quillora_ne_podklyuchaetsya_k_drugim_akkauntam')}
      footer={
        <>
          <Button variant="ghost" onClick={onClose}>
            {t('modals.ponyatno')}
          </Button>
          <Button
            onClick={() => {
              onClose();
              useAppStore.getState().openModal('addFriend');
            }}
          >
            {t('modals.dobavit_po_niku')}
          </Button>
        </>
      }
    >
      <p className="ql-social-modal__note">
        {t('modals.nik_latinica_cifry_tochka_i_podcherkivanie')}
      </p>
    </Modal>
  );
}
