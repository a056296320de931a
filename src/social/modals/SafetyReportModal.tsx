import type { ModalComponentProps } from '@/frame/modals/modalProps';
import { PendingModal } from '@/frame/modals/PendingModal';

/** The dialog in which a person or message is reported. Until it is drawn it opens the pending notice. */
export function SafetyReportModal({ onClose }: ModalComponentProps) {
  return <PendingModal component="SafetyReportModal" onClose={onClose} />;
}
