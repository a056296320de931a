import type { ModalComponentProps } from '@/frame/modals/modalProps';
import { PendingModal } from '@/frame/modals/PendingModal';

/** The dialog in which the own avatar is changed. Until it is drawn it opens the pending notice. */
export function ChangeAvatarModal({ onClose }: ModalComponentProps) {
  return <PendingModal component="ChangeAvatarModal" onClose={onClose} />;
}
