import { useAppStore } from '@/core/store/useAppStore';
import type { ModalComponentProps } from '@/frame/modals/modalProps';
import { Button } from '@/kit/controls/Button';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { Modal } from '@/kit/overlays/Modal';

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
          <Button variant="secondary" onClick={onClose}>
            {t('modals.zakryt')}
          </Button>
          <Button onClick={() => useAppStore.getState().openModal('addFriend')}>
            {t('modals.dobavit_po_niku')}
          </Button>
        </>
      }
    />
  );
}
