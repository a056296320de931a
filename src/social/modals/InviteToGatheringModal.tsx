import type { ModalComponentProps } from '@/frame/modals/modalProps';
import { PendingModal } from '@/frame/modals/PendingModal';

/** The dialog in which friends are invited to a gathering. Until it is drawn it opens the pending notice. */
export function InviteToGatheringModal({ onClose }: ModalComponentProps) {
  return <PendingModal component="InviteToGatheringModal" onClose={onClose} />;
}
