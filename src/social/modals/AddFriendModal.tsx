import type { ModalComponentProps } from '@/frame/modals/modalProps';
import { PendingModal } from '@/frame/modals/PendingModal';

/** The dialog in which a friend is found by nick. Until it is drawn it opens the pending notice. */
export function AddFriendModal({ onClose }: ModalComponentProps) {
  return <PendingModal component="AddFriendModal" onClose={onClose} />;
}
