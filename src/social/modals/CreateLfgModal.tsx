import type { ModalComponentProps } from '@/frame/modals/modalProps';
import { PendingModal } from '@/frame/modals/PendingModal';

/** The dialog in which a looking-for-group post is placed. Until it is drawn it opens the pending notice. */
export function CreateLfgModal({ onClose }: ModalComponentProps) {
  return <PendingModal component="CreateLfgModal" onClose={onClose} />;
}
