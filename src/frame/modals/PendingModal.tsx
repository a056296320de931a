import { Button } from '@/kit/controls/Button';
import { Modal } from '@/kit/overlays/Modal';
import type { ModalComponentProps } from './modalProps';

export interface PendingModalProps extends ModalComponentProps {
  /** The component that will take this place, for the page's markup and the tests. */
  readonly component: string;
}

// Kinds whose dialog belongs to a part of the client that is not in this build yet open this
// notice, so an opened modal is never an invisible one that holds the modal slot.
export function PendingModal({ component, onClose }: PendingModalProps) {
  return (
    <Modal
      open
      onClose={onClose}
      size="sm"
      title="Скоро будет"
      description="Это окно появится в ближайшем обновлении Quillora."
      data-pending-modal={component}
      footer={
        <Button variant="secondary" onClick={onClose}>
          Понятно
        </Button>
      }
    />
  );
}
