import type { ModalComponentProps } from '@/frame/modals/modalProps';
import { PendingModal } from '@/frame/modals/PendingModal';

/** The dialog in which one gathering with its answers and roles. Until it is drawn it opens the pending notice. */
export function GatheringModal({ onClose }: ModalComponentProps) {
  return <PendingModal component="GatheringModal" onClose={onClose} />;
}
