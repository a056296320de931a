import type { ModalComponentProps } from '@/frame/modals/modalProps';
import { PendingModal } from '@/frame/modals/PendingModal';

/** The dialog in which a gathering is planned or edited (kinds "gather" and "createGathering"). Until it is drawn it opens the pending notice. */
export function GatheringEditorModal({ onClose }: ModalComponentProps) {
  return <PendingModal component="GatheringEditorModal" onClose={onClose} />;
}
